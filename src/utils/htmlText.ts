import { findOne, getChildren } from 'domutils';
import { ElementType, parseDocument } from 'htmlparser2';

type ChildNode = ReturnType<typeof getChildren>[number];

// Elements whose text is not part of what a reader sees.
const SKIPPED = new Set(['head', 'title', 'script', 'style', 'template', 'noscript']);

// Elements that start a new line, so that words of two paragraphs are not read as one.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

// Marks block edges while collecting; the text's own line breaks are just blanks.
const BREAK = '\u0000';

function collect(nodes: readonly ChildNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === ElementType.Text) {
      out.push(node.data.split(BREAK).join(' '));
    } else if (node.type === ElementType.Tag) {
      if (SKIPPED.has(node.name)) continue;
      const block = BLOCKS.has(node.name);
      if (block) out.push(BREAK);
      collect(getChildren(node), out);
      if (block) out.push(BREAK);
    }
  }
}

/**
 * The text of an HTML fragment or document as a reader hears it: the body's text with all markup
 * removed, entities decoded, blanks collapsed and one line per block. Inline markup (bold, links)
 * leaves its words as they are.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const document = parseDocument(html);
  const body = findOne((element) => element.name === 'body', document.children, true);
  const parts: string[] = [];
  collect(body ? body.children : document.children, parts);
  return parts
    .join('')
    .split(BREAK)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line.length > 0)
    .join('\n');
}
