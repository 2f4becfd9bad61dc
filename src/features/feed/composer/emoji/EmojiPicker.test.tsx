/*
 * Renders the emoji picker on its own, with the default catalogue, and checks which emoji strings
 * it reports to its owner. Cells are pressed by emoji name, which stays the same in every skin
 * tone, while the reported string carries the tone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { EmojiPicker } from './EmojiPicker';
import { EmojiRecentlyUsed } from './EmojiRecentlyUsed';

beforeAll(loadIconFonts);
// The list renders more rows and the search field shows its hint on timers; neither is tested.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default gives each test an empty recents store of its own, so choices made in one test
 * cannot change the opening tab of another. The returned array fills up in the order of the
 * presses.
 */
function renderPicker(recentlyUsed = new EmojiRecentlyUsed()) {
  const chosen: string[] = [];
  const onBackspace = jest.fn();
  render(
    <EmojiPicker
      recentlyUsed={recentlyUsed}
      onEmojiSelected={(emoji) => chosen.push(emoji)}
      onBackspace={onBackspace}
    />,
  );
  return { chosen, onBackspace, recentlyUsed };
}

const search = (query: string) =>
  fireEvent.changeText(screen.getByTestId(testIds.emojiPicker.search), query);
const choose = (name: string) =>
  fireEvent.press(screen.getByTestId(testIds.emojiPicker.emoji(name)));
const openTab = (name: string) =>
  fireEvent.press(screen.getByTestId(testIds.emojiPicker.category(name)));

describe('EmojiPicker', () => {
  it('lists a category, and keeps what was chosen under the recentlyUsed, newest first', () => {
    const { chosen } = renderPicker();
    openTab('Recents');
    expect(screen.getByText('No Recents')).toBeOnTheScreen();

    openTab('Smileys & Emotion');
    choose('grinning face');
    choose('face with tears of joy');
    // Chosen a second time on purpose: the owner hears of all three presses, but the recents list
    // it once, moved to the front.
    choose('grinning face');
    expect(chosen).toEqual(['😀', '😂', '😀']);

    openTab('Recents');
    expect(screen.queryByText('No Recents')).toBeNull();
    // Tabs and swatches have other roles, so the first buttons are the grid cells. The slice below
    // drops later ones such as the backspace key.
    const labels = screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel);
    expect(labels.slice(0, 2)).toEqual(['grinning face', 'face with tears of joy']);
  });

  it('opens on the recentlyUsed once there are some', () => {
    const recentlyUsed = new EmojiRecentlyUsed();
    // Added before rendering, because the opening tab is decided only once, on mount.
    recentlyUsed.add({ emoji: '🇯🇵', name: 'flag: Japan' });
    renderPicker(recentlyUsed);
    expect(screen.getByTestId(testIds.emojiPicker.category('Recents'))).toBeSelected();
    expect(screen.getByText('🇯🇵')).toBeOnTheScreen();
  });

  it('searches by name across every category, and says when nothing matches', () => {
    const { chosen } = renderPicker();
    search('thumbs up');
    choose('thumbs up');
    search('flag japan');
    choose('flag: Japan');
    expect(chosen).toEqual(['👍', '🇯🇵']);

    search('no such emoji');
    expect(screen.getByText('No emoji found')).toBeOnTheScreen();
  });

  it('gives the chosen skin tone to the emoji that have tones, and only to them', () => {
    const { chosen } = renderPicker();
    fireEvent.press(screen.getByTestId(testIds.emojiPicker.tone(5)));
    expect(screen.getByTestId(testIds.emojiPicker.tone(5))).toBeChecked();

    search('waving hand');
    expect(screen.getByText('👋🏿')).toBeOnTheScreen();
    choose('waving hand');
    // Two people in one emoji: the tone must be applied to both. It also has to survive the change
    // of query.
    search('people holding hands');
    choose('people holding hands');
    search('grinning face');
    choose('grinning face');
    expect(chosen).toEqual(['👋🏿', '🧑🏿‍🤝‍🧑🏿', '😀']);

    // Tone 0 brings back the plain emoji, without a modifier.
    fireEvent.press(screen.getByTestId(testIds.emojiPicker.tone(0)));
    search('waving hand');
    choose('waving hand');
    expect(chosen.at(-1)).toBe('👋');
  });

  it('hands backspace to its owner', () => {
    const { onBackspace, chosen } = renderPicker();
    fireEvent.press(screen.getByTestId(testIds.emojiPicker.backspace));
    expect(onBackspace).toHaveBeenCalledTimes(1);
    // The picker holds no text, so a backspace must not be reported as a choice.
    expect(chosen).toEqual([]);
  });
});
