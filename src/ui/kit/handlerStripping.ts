// The parser behind the handler-stripping pre-pass of the web renderer. Few posts need it, so
// the renderer loads this module (and the parser with it) only for the first post that does.
import { render } from 'dom-serializer';
import { getElementsByTagName } from 'domutils';
import { parseDocument } from 'htmlparser2';

/** The markup without attributes whose name begins with "on", parsed without building a DOM. */
export function withoutHandlerAttributes(html: string): string {
  const document = parseDocument(html);
  let changed = false;
  for (const element of getElementsByTagName(() => true, document.children, true)) {
    for (const name of Object.keys(element.attribs)) {
      if (!name.toLowerCase().startsWith('on')) continue;
      delete element.attribs[name];
      changed = true;
    }
  }
  return changed ? render(document) : html;
}
