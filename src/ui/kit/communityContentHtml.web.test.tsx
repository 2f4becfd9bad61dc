/**
 * Every place the conversation, resource and event screens show backend HTML, run against the
 * attack corpus in a real DOM: nothing active may reach the page, and no link may lead anywhere
 * the link policy refuses.
 */
import { act, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { ConversationModel } from '@/models/ConversationModel';
import { TimelineItemModel } from '@/models/TimelineItemModel';
import { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { TopicView } from '@/features/conversations/TopicView';
import { SubTopicCard } from '@/features/conversations/SubTopicCard';
import { TopicEntry } from '@/features/conversations/TopicEntry';
import { EventDescriptionView } from '@/features/events/EventDescriptionView';
import { PastEventCard } from '@/features/events/EventCards';
import { ToolDetail } from '@/features/resources/ToolDetail';
import { ToolTopicCard } from '@/features/resources/ToolTopicCard';
import { testIds } from '@/ui/testIds';
import { contentItem, FakeContentBackend } from '@/testing/FakeContentBackend';
import {
  ATTACKER,
  findEscapes,
  htmlAttackCorpus,
  PWNED,
  type HtmlAttack,
} from '@/testing/htmlAttackCorpus';
import { MEDIA_ORIGINS } from '@/ui/kit/linkPolicy';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM renderer, so markup lands in jsdom as it lands in a browser; its package ships
// no types here, hence the require with the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

// Icon fonts are bundled assets, which jsdom cannot load; the icons draw without them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

const FORBIDDEN =
  'script, iframe, frame, object, embed, form, input, button:not([role]), base, meta, style, template, noscript';
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'action',
  'formaction',
  'poster',
  'xlink:href',
  'data',
  'srcdoc',
];
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data:text\/html)/i;

const noop = () => undefined;

// These screens cut bodies by characters before rendering, so a cut may end inside markup.
const cutAttacks: HtmlAttack[] = [
  { name: 'a cut inside a tag', html: `<p>Read</p><img src=x onerror="window.${PWNED}=1"` },
  { name: 'a cut inside an address', html: `<p>x</p><a href="javascript:window.${PWNED}=1` },
  { name: 'a cut handler', html: `<div onclick="window.${PWNED}=1">tap</div><a href="java` },
];
const attacks = [...htmlAttackCorpus, ...cutAttacks];

/** The places, each given one hostile body. */
const places: [string, (html: string) => ReactNode][] = [
  [
    'a sub-topic card',
    (html) => (
      <SubTopicCard
        topic={ConversationModel.fromJson(contentItem('s', { htmlContent: html }))}
        onLearnMore={noop}
      />
    ),
  ],
  [
    "a sub-topic's body",
    (html) => (
      <TopicView
        topic={ConversationModel.fromJson(contentItem('s', { htmlContent: html }))}
        onBack={noop}
        api={new FakeContentBackend().api}
      />
    ),
  ],
  [
    'an entry under a sub-topic',
    (html) => (
      <TopicEntry
        entry={ConversationModel.fromJson(contentItem('e', { htmlContent: html }))}
        likes={{ liked: false, likes: 0 }}
        onLike={noop}
        expanded={false}
        onToggleExpanded={noop}
        testIDs={{ entry: 'e', like: 'l', expand: 'x' }}
      />
    ),
  ],
  [
    'a resource topic card',
    (html) => (
      <ToolTopicCard
        topic={ToolsConversationModel.fromJson(contentItem('t', { htmlContent: html }))}
        onLearnMore={noop}
      />
    ),
  ],
  [
    "a resource topic's detail",
    (html) => (
      <ToolDetail
        topic={ToolsConversationModel.fromJson(contentItem('t', { htmlContent: html }))}
        onBack={noop}
        onJoinConversation={noop}
      />
    ),
  ],
  [
    'an event card',
    (html) => (
      <PastEventCard
        event={new TimelineItemModel({ id: 'e', title: html, authorName: html, htmlContent: html })}
        screen={{ width: 390, height: 844 }}
        onPress={noop}
      />
    ),
  ],
  [
    "an event's description",
    (html) => (
      <EventDescriptionView
        texts={{ id: 'e', title: html, htmlContent: html, featuredImageUrl: html }}
      />
    ),
  ],
];

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  Reflect.deleteProperty(window, PWNED);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

function expectInert(where: string): void {
  expect(host.querySelectorAll(FORBIDDEN)).toHaveLength(0);
  for (const element of Array.from(host.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) throw new Error(`${where}: <${element.tagName} ${name}> kept`);
      if (ADDRESS_ATTRIBUTES.includes(name) && SCRIPT_ADDRESS.test(attribute.value)) {
        throw new Error(`${where}: <${element.tagName} ${name}="${attribute.value}"> kept`);
      }
    }
  }
}

describe.each(places)('%s', (_place, render) => {
  it.each(attacks)('stays inert against $name', async ({ name, html }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const windowOpen = jest.spyOn(window, 'open').mockReturnValue(null);
    await act(async () => root.render(render(html)));
    // The full body as well as the cut one, where the place has both.
    const readMore = host.querySelector(`[data-testid="${testIds.conversationTopic.readMore}"]`);
    const states = readMore ? 2 : 1;
    for (let state = 0; state < states; state += 1) {
      expectInert(name);
      for (const anchor of Array.from(host.querySelectorAll('a'))) {
        act(() =>
          anchor.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
        );
      }
      if (readMore) {
        act(() => (readMore as HTMLElement).click());
      }
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const opened = [...openURL.mock.calls, ...windowOpen.mock.calls].map((call) => String(call[0]));
    // The sanitised boxes hold only what the link and media policy allow.
    for (const box of Array.from(host.querySelectorAll(`[data-testid="${testIds.contentHtml}"]`))) {
      expect(findEscapes(box, MEDIA_ORIGINS)).toEqual([]);
    }
    expect(Reflect.get(window, PWNED)).toBeUndefined();
    expect(opened.filter((url) => url.includes(ATTACKER))).toEqual([]);
    expect(opened.filter((url) => SCRIPT_ADDRESS.test(url))).toEqual([]);
  });
});
