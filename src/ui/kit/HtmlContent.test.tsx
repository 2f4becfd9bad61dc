/*
 * Renders the native HtmlContent with a fragment that mixes plain text, active content, links and
 * videos, then checks what is drawn, what reaches Linking and which sources reach a video player.
 * A second case covers a post with no HTML.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '@/config/buildSettings';
import { loadIconFonts } from '@/testing/iconFonts';

import { FakeVideoPlayer } from '@/testing/FakeVideoModule';

import { HtmlContent, UNPLAYABLE_VIDEO_TEXT } from './HtmlContent';

beforeAll(loadIconFonts);
// Puts the real Linking.openURL back after a test has spied on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Built from the configured base URL, so the clip counts as the backend's own whatever that
 * setting holds.
 */
const CLIP = `${buildSettings.baseUrl}/media/clip.mp4`;

/**
 * Lets pending promise callbacks run before the next check. Without it, "not called" could pass
 * merely because a link's handling had not finished.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('HtmlContent on native', () => {
  it('draws the text, leaves active content out and opens only allowed links', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlContent
        testID="post.html"
        contentWidth={360}
        html={
          '<p>Hello <b>friends</b> <a href="javascript:alert(1)">bad</a> ' +
          '<a href="https://tovra.test/about">good</a></p>' +
          '<script>alert("script")</script><iframe src="https://evil.test"></iframe>' +
          '<form><input name="password"></form>' +
          `<video src="${CLIP}" controls="controls"></video>` +
          '<video src="https://attacker.invalid/clip.mp4"></video>' +
          '<map><area href="https://attacker.invalid/" coords="0,0,9,9"></map>'
        }
      />,
    );
    expect(screen.getByText('friends')).toBeOnTheScreen();
    expect(screen.queryByText(/script/)).toBeNull();

    fireEvent.press(screen.getByText('bad'));
    await flush();
    // Checked before the good link is pressed, while any call at all would mean the first link was
    // opened.
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('good'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://tovra.test/about');

    // The backend's own video plays in place; the other one's source was dropped.
    const videos = screen.getAllByLabelText('Video');
    // Both videos keep a labelled box; the one without a usable source shows the unplayable text
    // instead of vanishing.
    expect(videos).toHaveLength(2);
    expect(videos[0]).toHaveProp('nativeControls', true);
    expect(FakeVideoPlayer.created.map((player) => player.source)).toContainEqual(
      expect.objectContaining({ uri: CLIP }),
    );
    expect(screen.getByText(UNPLAYABLE_VIDEO_TEXT)).toBeOnTheScreen();
    // Serialising whole sources finds the foreign host in any field, not just in uri.
    expect(JSON.stringify(FakeVideoPlayer.created.map((p) => p.source))).not.toContain('attacker');
    expect(open.mock.calls.flat().join(' ')).not.toContain('attacker');
  });

  it('draws nothing for a post without content', () => {
    render(<HtmlContent testID="post.html" html={null} />);
    expect(screen.queryByTestId('post.html')).toBeNull();
  });
});
