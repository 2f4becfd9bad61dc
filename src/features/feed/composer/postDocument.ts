import { render } from 'dom-serializer';
import { appendChild, getElementsByTagName } from 'domutils';
import { DomHandler, parseDocument } from 'htmlparser2';

import type { JsonObject } from '@/models/json';

type HtmlDocument = ReturnType<typeof parseDocument>;
type HtmlElement = ReturnType<typeof getElementsByTagName>[number];

export const PARAGRAPH_STYLE = 'padding-left: 20px; padding-right: 20px;';
export const VIDEO_STYLE = 'padding-top: 20px; padding-bottom: 20px; ';
// The picked file's own type is not looked at: every picture is sent as PNG, every video as MP4.
export const PICTURE_ADDRESS_PREFIX = 'data:image/png;base64,';
export const VIDEO_ADDRESS_PREFIX = 'data:video/mp4;base64,';

const MEDIA_TAGS = new Set(['img', 'video']);

/** A picture or video in the post, as the preview shows it. */
export interface PostMedia {
  readonly kind: 'picture' | 'video';
  /** The data address the element carries. */
  readonly src: string;
}

/**
 * Builds one element through the parser's own tree builder, so text is stored as text: the
 * serialiser escapes it, and typed markup never becomes markup.
 */
function element(name: string, attributes: Record<string, string>, text?: string): HtmlElement {
  const handler = new DomHandler();
  handler.onopentag(name, attributes);
  if (text) handler.ontext(text);
  handler.onclosetag();
  handler.onend();
  const built = getElementsByTagName(name, handler.root.children, false, 1)[0];
  if (!built) throw new Error(`Could not build <${name}>`);
  return built;
}

/**
 * The post being composed: an HTML document whose body collects the picked pictures and
 * videos in order. The text paragraph is added only when the post is built.
 */
export class PostDocument {
  private readonly _document: HtmlDocument;
  private readonly _body: HtmlElement;

  constructor() {
    this._document = parseDocument('<html><head></head><body></body></html>');
    const body = getElementsByTagName('body', this._document, true, 1)[0];
    if (!body) throw new Error('The empty post document has no body');
    this._body = body;
  }

  /** Appends `<img src="data:image/png;base64,…">`. */
  appendPicture(base64: string): void {
    appendChild(this._body, element('img', { src: PICTURE_ADDRESS_PREFIX + base64 }));
  }

  /** Appends `<video src="data:video/mp4;base64,…" controls="controls" style="…">`. */
  appendVideo(base64: string): void {
    appendChild(
      this._body,
      element('video', {
        src: VIDEO_ADDRESS_PREFIX + base64,
        controls: 'controls',
        style: VIDEO_STYLE,
      }),
    );
  }

  /** The pictures and videos in the body, in order. */
  media(): PostMedia[] {
    const elements = getElementsByTagName(
      (name) => MEDIA_TAGS.has(name),
      this._body.children,
      false,
    );
    return elements.map((node) => ({
      kind: node.name === 'img' ? 'picture' : 'video',
      src: node.attribs.src ?? '',
    }));
  }

  /**
   * The body's inner HTML with a paragraph of the trimmed `text` first, before the media.
   * The paragraph is built for this call only: sending again after a refused post must not
   * repeat the text.
   */
  htmlContent(text: string): string {
    const paragraph = element('p', { style: PARAGRAPH_STYLE }, text.trim());
    // Only &, <, > (and " in attributes) are escaped; emoji and accents stay as they are.
    return render([paragraph, ...this._body.children], { encodeEntities: 'utf8' });
  }

  /** The body of the create request, keys in the backend's order. */
  postBody(text: string): JsonObject {
    return {
      contentStatusName: 'published',
      contentTypeName: 'timeline',
      htmlContent: this.htmlContent(text),
      postId: null,
    };
  }
}
