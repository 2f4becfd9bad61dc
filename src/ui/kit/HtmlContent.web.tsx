import createDOMPurify, { type DOMPurify } from 'dompurify';
import { memo, useMemo, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';

import { sharedCodeLoaded } from '@/platform/shared-code';
import { errorText } from '@/utils/errorText';
import { whenIdle, type IdleDeadline } from '@/utils/idle';
import { Listeners } from '@/utils/Listeners';
import { log } from '@/utils/logger';

import { colors } from '../colors';
import { WEB_FONT_FAMILY } from '../theme';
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

// The box around the content sets its side margins: an indent written into a post (the app's own
// composer writes 20 px each side) would set that post apart from the others.
const SIDE_INDENT = [
  'padding-left',
  'padding-right',
  'padding-inline',
  'padding-inline-start',
  'padding-inline-end',
];

function dropSideIndent(element: Element): void {
  if (!(element instanceof window.HTMLElement) || !element.hasAttribute('style')) return;
  // Part of a `padding` shorthand, a side cannot be removed alone: it is set to nothing.
  const shorthand = element.style.getPropertyValue('padding') !== '';
  for (const name of SIDE_INDENT) element.style.removeProperty(name);
  if (shorthand) {
    element.style.setProperty('padding-left', '0');
    element.style.setProperty('padding-right', '0');
  }
  if (element.getAttribute('style')?.trim() === '') element.removeAttribute('style');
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
    dropSideIndent(node);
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
 *
 * Null while the parser that strips handler attributes is still loading, for a post that may
 * have some: the load has started, and `onSanitizerChange` tells when to ask again.
 */
export function sanitizeHtml(html: string | null | undefined): string | null {
  if (!html) return '';
  const kept = sanitized.get(html);
  if (kept !== undefined) return kept;
  const instance = getPurifier();
  if (!instance) return '';
  // Most posts have no handler at all: a quick read of their tags tells, without a parse.
  const parsed = mayHaveHandlerAttributes(html) ? stripHandlers : (markup: string) => markup;
  if (parsed) {
    const clean = instance.sanitize(parsed(html));
    keep(sanitized, html, clean);
    return clean;
  }
  const shown = unstripped.get(html);
  if (shown !== undefined) return shown;
  loadHandlerStripping();
  if (!strippingFailed) {
    waiting.add(html);
    return null;
  }
  return sanitizedUnstripped(instance, html);
}

// Sanitising parses the post: a feed scrolled up and down would do it again each time a list
// cell shows the post, so each post's result is kept (the oldest go first past the limit).
const SANITIZED_KEPT = 500;
const sanitized = new Map<string, string>();

function keep(results: Map<string, string>, html: string, clean: string): void {
  results.set(html, clean);
  if (results.size > SANITIZED_KEPT) {
    const oldest = results.keys().next();
    if (!oldest.done) results.delete(oldest.value);
  }
}

// The handler-stripping parser is a chunk of its own: most posts have no handler attribute,
// and the feed's first frame should not wait for a parser it rarely needs.
let stripHandlers: ((html: string) => string) | null = null;
let stripping: Promise<void> | null = null;
let strippingFailed = false;
// Posts that asked while the parser loaded; they are shown once it is there.
const waiting = new Set<string>();
// Posts shown after the parser could not be loaded: the purifier alone sanitised them (safe,
// but the browser reports their handlers to the console). Done again once the parser loads.
const unstripped = new Map<string, string>();
const changes = new Listeners<void>();

function sanitizedUnstripped(instance: DOMPurify, html: string): string {
  const clean = instance.sanitize(html);
  keep(unstripped, html, clean);
  return clean;
}

function loadHandlerStripping(): void {
  if (stripHandlers || stripping) return;
  stripping = sharedCodeLoaded()
    .then(() => import('./handlerStripping'))
    .then(
      (module) => {
        stripHandlers = module.withoutHandlerAttributes;
        strippingFailed = false;
        unstripped.clear();
      },
      (error: unknown) => {
        // The purifier stays the safeguard: waiting posts show now, and the next post that
        // needs the parser asks for it again.
        log.warn(`The HTML parser could not be loaded: ${errorText(error)}`);
        strippingFailed = true;
        const instance = getPurifier();
        if (instance) for (const html of waiting) sanitizedUnstripped(instance, html);
      },
    )
    .finally(() => {
      stripping = null;
      const asked = [...waiting];
      waiting.clear();
      changes.notify();
      if (stripHandlers) prepareHtml(asked);
    });
}

/** Calls `listener` whenever `sanitizeHtml` may answer differently than before; returns the undo. */
export function onSanitizerChange(listener: () => void): () => void {
  return changes.add(listener);
}

// Posts about to be shown, sanitised while the page has nothing else to do, so that a row
// coming into view does not parse its post in the middle of a scroll.
const preparing: string[] = [];
let preparationAsked = false;

/**
 * Sanitises these fragments ahead, in idle time, keeping the results for `sanitizeHtml`. A
 * fragment that needs the handler-stripping parser starts its load and is done once it is there.
 */
export function prepareHtml(htmlTexts: Iterable<string | null | undefined>): void {
  for (const html of htmlTexts) {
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
  // A post waiting for the parser shows nothing until it is there, then renders again.
  // Each answer is kept, so reading it again on every render costs a look-up.
  const clean = useSyncExternalStore(onSanitizerChange, () => sanitizeHtml(html));
  const markup = useMemo(() => ({ __html: clean ?? '' }), [clean]);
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
    fontFamily: WEB_FONT_FAMILY,
    overflowWrap: 'anywhere',
  },
};
