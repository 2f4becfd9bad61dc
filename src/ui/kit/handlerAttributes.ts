// Whether markup may give an element an event handler attribute, read the way a browser's
// tokenizer reads tags, without building anything. Used to skip the slower parse that strips
// handlers for the many posts that have none; it may say yes for markup that has none, never no
// for markup that has one.

const SPACE = new Set(['\t', '\n', '\f', '\r', ' ']);
// Elements whose content is text up to their end tag, not markup.
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'textarea',
  'title',
]);
const isLetter = (c: string | undefined) => c !== undefined && /[a-zA-Z]/.test(c);

/** True unless no start tag of the markup can carry an attribute whose name begins with "on". */
export function mayHaveHandlerAttributes(html: string): boolean {
  // Inside SVG, MathML and a select the rules for raw text differ: such markup takes the slow
  // road.
  if (/<(svg|math|select)/i.test(html)) return true;
  const end = html.length;
  let i = 0;
  for (;;) {
    i = html.indexOf('<', i);
    if (i === -1) return false;
    i += 1;
    if (html.startsWith('!--', i)) {
      // A comment ends at "-->" or "--!>"; "<!-->" and "<!--->" end at once.
      if (html.startsWith('>', i + 3) || html.startsWith('->', i + 3)) continue;
      const close = html.slice(i + 3).search(/--!?>/);
      if (close === -1) return false;
      i += 3 + close;
      continue;
    }
    const closing = html[i] === '/';
    if (html[i] === '!' || html[i] === '?' || (closing && !isLetter(html[i + 1]))) {
      // Declarations, processing instructions and broken end tags are comments up to ">".
      const close = html.indexOf('>', i);
      if (close === -1) return false;
      i = close + 1;
      continue;
    }
    if (closing) i += 1;
    else if (!isLetter(html[i])) continue;
    const nameStart = i;
    while (i < end && !SPACE.has(html[i]!) && html[i] !== '/' && html[i] !== '>') i += 1;
    const tag = html.slice(nameStart, i).toLowerCase();
    // Attributes, until the ">" that ends the tag (one inside a quoted value does not).
    let ended = false;
    while (i < end) {
      while (i < end && (SPACE.has(html[i]!) || html[i] === '/')) i += 1;
      if (i >= end) break;
      if (html[i] === '>') {
        ended = true;
        i += 1;
        break;
      }
      const attributeStart = i;
      i += 1;
      while (i < end && !SPACE.has(html[i]!) && !'/>='.includes(html[i]!)) i += 1;
      if (!closing && /^on/i.test(html.slice(attributeStart, attributeStart + 2))) return true;
      while (i < end && SPACE.has(html[i]!)) i += 1;
      if (html[i] !== '=') continue;
      i += 1;
      while (i < end && SPACE.has(html[i]!)) i += 1;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        // A tag cut off by the end of the markup is dropped with its attributes.
        if (close === -1) return false;
        i = close + 1;
      } else {
        while (i < end && !SPACE.has(html[i]!) && html[i] !== '>') i += 1;
      }
    }
    if (!ended) return false;
    if (closing) continue;
    if (tag === 'plaintext') return false;
    if (RAW_TEXT.has(tag)) {
      // Its text runs to its own end tag: "</name" followed by a space, "/" or ">".
      const closer = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'i');
      const close = html.slice(i).search(closer);
      if (close === -1) return false;
      // A script's text may hide an end tag in a comment, which the simple reading above misses.
      if (tag === 'script' && html.slice(i, i + close).includes('<!--')) return true;
      i += close;
    }
  }
}
