import { render } from 'dom-serializer';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { getElementsByTagName } from 'domutils';
import { parseDocument } from 'htmlparser2';
import { memo, useMemo, type CSSProperties, type MouseEvent } from 'react';

import { whenIdle, type IdleDeadline } from '@/utils/idle';

import { colors } from '../colors';
import { mayHaveHandlerAttributes } from './handlerAttributes';
import type { HtmlContentProps } from './HtmlContent';
import {
  cssLoads,
  isAllowedLink,
  isAllowedMediaSource,
  openLink,
  type MediaKind,
} from './linkPolicy';

export type { HtmlContentProps } from './HtmlContent';

// Active, embedding and form content, and anything that changes the page around the post.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'svg',
  'math',
  'portal',
  'fencedframe',
];

// Attributes that load or navigate on their own; the ones the policy allows are set again below.
const LOADING_ATTRIBUTES = [
  'srcset',
  'imagesrcset',
  'background',
  'lowsrc',
  'dynsrc',
  'longdesc',
  'ping',
  'formaction',
  'action',
  'xlink:href',
  'data',
  'codebase',
  'manifest',
  'usemap',
  'ismap',
];

/** What a media element's source may hold; `source` inherits its parent's kind. */
function mediaKinds(element: Element): MediaKind[] {
  const tag = element.tagName.toLowerCase();
  if (tag === 'img') return ['image'];
  if (tag === 'video') return ['video'];
  if (tag === 'audio') return ['audio'];
  const parent = element.parentElement?.tagName.toLowerCase();
  if (parent === 'picture') return ['image'];
  if (parent === 'video') return ['video'];
  if (parent === 'audio') return ['audio'];
  return [];
}

/** Drops the declarations that would fetch something; the rest of the style stays. */
function stripLoadingCss(element: Element): void {
  const raw = element.getAttribute('style');
  if (raw === null || !cssLoads(raw)) return;
  if (element instanceof window.HTMLElement || element instanceof window.SVGElement) {
    const style = element.style;
    for (const name of Array.from(style)) {
      if (cssLoads(style.getPropertyValue(name))) style.removeProperty(name);
    }
  }
  const left = element.getAttribute('style');
  // Anything still able to load (a form the parser kept but did not expose) goes entirely.
  if (left !== null && (cssLoads(left) || left.trim() === '')) element.removeAttribute('style');
}

const MEDIA_STYLE = { maxWidth: '100%', height: 'auto' };

let purifier: DOMPurify | null | undefined;

/** One purifier with our hooks, kept apart from the library's default instance. */
export const PICTURE_ALT = 'Picture in the post';

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  const instance = typeof window === 'undefined' ? null : createDOMPurify(window);
  if (!instance?.isSupported) {
    purifier = null;
    return purifier;
  }
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const tag = node.tagName.toLowerCase();
    for (const name of LOADING_ATTRIBUTES) node.removeAttribute(name);
    stripLoadingCss(node);
    if (tag === 'a') {
      // A link outside the policy loses its address, so no click of any kind can follow it.
      if (!isAllowedLink(node.getAttribute('href'))) node.removeAttribute('href');
      else {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else {
      // Image map regions are not links: an invisible region over a picture would send the
      // member away on what looks like a tap on the picture.
      node.removeAttribute('href');
      if (tag === 'area') node.removeAttribute('target');
    }
    const kinds = mediaKinds(node);
    const src = node.getAttribute('src');
    if (src !== null && !kinds.some((kind) => isAllowedMediaSource(src, kind))) {
      node.removeAttribute('src');
    }
    if (tag === 'track') node.removeAttribute('src');
    if (tag === 'video' && !isAllowedMediaSource(node.getAttribute('poster'), 'image')) {
      node.removeAttribute('poster');
    }
    if ((tag === 'img' || tag === 'video') && node instanceof window.HTMLElement) {
      Object.assign(node.style, MEDIA_STYLE);
    }
    // A picture the author gave no text still tells assistive technology what it is.
    if (tag === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', PICTURE_ALT);
  });
  // Set once: given with each call, the purifier would read the whole configuration again.
  instance.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: LOADING_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
  purifier = instance;
  return purifier;
}

/**
 * The HTML as it may enter the page: no scripts, no handler attributes, nothing embedded, no
 * forms, and everything that navigates or loads under the link policy. Empty where the
 * browser cannot sanitise (no DOM), so nothing unsanitised is ever shown.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const kept = sanitized.get(html);
  if (kept !== undefined) return kept;
  const instance = getPurifier();
  if (!instance) return '';
  const clean = instance.sanitize(withoutHandlers(html));
  keep(html, clean);
  return clean;
}

// Sanitising parses the post: a feed scrolled up and down would do it again each time a list
// cell shows the post, so each post's result is kept (the oldest go first past the limit).
const SANITIZED_KEPT = 500;
const sanitized = new Map<string, string>();

function keep(html: string, clean: string): void {
  sanitized.set(html, clean);
  if (sanitized.size > SANITIZED_KEPT) {
    const oldest = sanitized.keys().next();
    if (!oldest.done) sanitized.delete(oldest.value);
  }
}

// Posts about to be shown, sanitised while the page has nothing else to do, so that a row
// coming into view does not parse its post in the middle of a scroll.
const preparing: string[] = [];
let preparationAsked = false;

/** Sanitises these fragments ahead, in idle time, keeping the results for `sanitizeHtml`. */
export function prepareHtml(htmls: Iterable<string | null | undefined>): void {
  for (const html of htmls) {
    if (html && !sanitized.has(html) && preparing.length < SANITIZED_KEPT) preparing.push(html);
  }
  if (preparing.length === 0 || preparationAsked || !getPurifier()) return;
  preparationAsked = true;
  const work = (deadline: IdleDeadline) => {
    do {
      const html = preparing.shift();
      if (html !== undefined) sanitizeHtml(html);
    } while (preparing.length > 0 && deadline.timeRemaining() > 2);
    if (preparing.length > 0) whenIdle(work);
    else preparationAsked = false;
  };
  whenIdle(work);
}

/**
 * The markup without handler attributes, by a parser that builds no DOM. The browser's own
 * parser, which the purifier uses, reports every handler it meets as a policy violation of the
 * app page (nothing runs); this keeps the console clean. The purifier stays the safeguard.
 */
function withoutHandlers(html: string): string {
  // Most posts have no handler at all: a quick read of their tags tells, without a parse.
  if (!mayHaveHandlerAttributes(html)) return html;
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

function onClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  const anchor = target instanceof Element ? target.closest('a, area') : null;
  if (!anchor) return;
  // The link opens beside the app, never in its place, and only under the policy.
  event.preventDefault();
  if (anchor.tagName.toLowerCase() === 'a') void openLink(anchor.getAttribute('href'));
}

/** HTML from the backend, sanitised, in a DOM node that keeps it inside its own box. */
export const HtmlContent = memo(function HtmlContent({ html, testID }: HtmlContentProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  if (!markup.__html) return null;
  return (
    <div
      data-testid={testID}
      style={styles.box}
      onClick={onClick}
      dangerouslySetInnerHTML={markup}
    />
  );
});

const styles: { box: CSSProperties } = {
  box: {
    // Layout and paint containment: positioned content cannot cover anything outside the post.
    contain: 'content',
    overflow: 'hidden',
    position: 'relative',
    color: colors.text,
    fontSize: 14,
    lineHeight: '20px',
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
    overflowWrap: 'anywhere',
  },
};
