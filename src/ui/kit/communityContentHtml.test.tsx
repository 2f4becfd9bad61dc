/**
 * The same places on the native renderer: no script or style text, and no attack's payload,
 * ever reaches the screen as something a member reads or taps.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Linking } from 'react-native';

import { ConversationModel } from '@/models/ConversationModel';
import { TimelineItemModel } from '@/models/TimelineItemModel';
import { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { SubTopicCard } from '@/features/conversations/SubTopicCard';
import { TopicEntry } from '@/features/conversations/TopicEntry';
import { TopicView } from '@/features/conversations/TopicView';
import { EventDescriptionView } from '@/features/events/EventDescriptionView';
import { ToolDetail } from '@/features/resources/ToolDetail';
import { ToolTopicCard } from '@/features/resources/ToolTopicCard';
import { contentItem, FakeContentBackend } from '@/testing/FakeContentBackend';
import { htmlAttackCorpus, PWNED } from '@/testing/htmlAttackCorpus';
import { loadIconFonts } from '@/testing/iconFonts';

// Handed over by reference, so Jest waits for any promise it returns before the first test
// renders.
beforeAll(loadIconFonts);
// The renderer measures pictures; the test's native stand-in answers in an older calling style.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation(async () => ({ width: 1, height: 1 }));
});
afterEach(() => jest.restoreAllMocks());

const noop = () => undefined;
const topic = (html: string) => ConversationModel.fromJson(contentItem('s', { htmlContent: html }));
const tool = (html: string) =>
  ToolsConversationModel.fromJson(contentItem('t', { htmlContent: html }));

/**
 * Each row becomes one test: the text fills the `%s` of the title, and the function builds a fresh
 * element around one body. A screen that starts to show backend HTML is covered by adding a row
 * here.
 */
const places: [string, (html: string) => ReactElement][] = [
  ['a sub-topic card', (html) => <SubTopicCard topic={topic(html)} onLearnMore={noop} />],
  [
    "a sub-topic's body",
    (html) => <TopicView topic={topic(html)} onBack={noop} api={new FakeContentBackend().api} />,
  ],
  [
    'an entry under a sub-topic',
    (html) => (
      <TopicEntry
        entry={topic(html)}
        likes={{ liked: false, likes: 0 }}
        onLike={noop}
        expanded={true}
        onToggleExpanded={noop}
        testIDs={{ entry: 'e', like: 'l', expand: 'x' }}
      />
    ),
  ],
  ['a resource topic card', (html) => <ToolTopicCard topic={tool(html)} onLearnMore={noop} />],
  [
    "a resource topic's detail",
    (html) => <ToolDetail topic={tool(html)} onBack={noop} onJoinConversation={noop} />,
  ],
  [
    "an event's description",
    (html) => (
      <EventDescriptionView
        texts={{
          id: 'e',
          title: 't',
          htmlContent: new TimelineItemModel({ htmlContent: html }).htmlContent ?? '',
          featuredImageUrl: '',
        }}
      />
    ),
  ],
];

describe.each(places)('%s', (_place, build) => {
  it('shows no payload of any attack', async () => {
    // Nothing in this test presses a link, so a recorded call could only come from rendering
    // itself. The stub also keeps a real opening from being tried.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The renderer notes tags it does not draw (details, source); any other warning fails.
    const warnings: string[] = [];
    // Warnings are gathered across the whole corpus and judged once after the loop, by their first
    // argument only.
    jest.spyOn(console, 'warn').mockImplementation((message: unknown) => {
      warnings.push(String(message));
    });
    for (const attack of htmlAttackCorpus) {
      render(build(attack.html));
      // Lets one turn of the event loop pass inside `act`, so that work waiting on settled
      // promises, such as the mocked picture size, reaches the tree before it is searched.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      // The pattern matches anywhere in a text, so a payload in the middle of a longer sentence
      // counts too. `queryAllByText` gives an empty list where `getAllByText` would throw.
      expect(screen.queryAllByText(new RegExp(PWNED))).toEqual([]);
      expect(screen.queryAllByText(/@import|background:url/)).toEqual([]);
      // All attacks share one test, so automatic cleanup would come too late: each tree has to go
      // before the next is rendered.
      screen.unmount();
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(warnings.filter((text) => !/is not handled by this library/.test(text))).toEqual([]);
  });
});
