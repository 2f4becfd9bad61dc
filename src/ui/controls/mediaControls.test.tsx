/*
 * Checks the video player, the embedded video and the progress ring as the device shows them.
 * Components are rendered and looked up by their accessible names, so a lost name fails a test
 * too, while the address and fraction functions are called directly with tables of edge values.
 */
import { render, screen } from '@testing-library/react-native';

import { EmbeddedVideo } from './EmbeddedVideo';
import { embedUrl, embeddedVideoTexts, isEmbedPlayerAddress } from './EmbeddedVideo.types';
import { ProgressRing, ringFraction } from './ProgressRing';
import { VideoPlayer } from './VideoPlayer';

describe('VideoPlayer on the device', () => {
  it('shows the video with its name and the system controls', () => {
    render(<VideoPlayer uri="https://cdn.tovra.test/clip.mp4" accessibilityLabel="Post video" />);
    const view = screen.getByLabelText('Post video');
    expect(view).toHaveProp('nativeControls', true);
  });
});

describe('EmbeddedVideo on the device', () => {
  it('loads the embed player for a well-formed id and names the frame', () => {
    render(<EmbeddedVideo videoId="dQw4w9WgXcQ" title="Family day 2026" />);
    const frame = screen.getByLabelText('Family day 2026');
    expect(frame.props.source).toEqual({
      uri: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    });
  });

  // The host has to match as a whole: in the second row the expected host is just the start of a
  // longer one, and in the third it appears only in the query.
  it.each<[string, boolean]>([
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1', true],
    ['https://www.youtube-nocookie.com.evil.test/embed/x', false],
    ['https://evil.test/?https://www.youtube-nocookie.com/', false],
    ['javascript:alert(1)', false],
  ])('lets the web view open %s: %p', (url, allowed) => {
    expect(isEmbedPlayerAddress(url)).toBe(allowed);
  });

  it.each([
    ['with no connection', { videoId: 'dQw4w9WgXcQ', offline: true }, embeddedVideoTexts.offline],
    ['for an id that is not one', { videoId: '../../x?y=1' }, embeddedVideoTexts.invalid],
  ])('shows a placeholder text %s', (_name, props, text) => {
    render(<EmbeddedVideo title="Video" {...props} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Video')).toBeNull();
  });

  // The ids fail on length or on characters: the third has 12 characters, one more than a
  // well-formed id, while the last two have the right 11 but end in a quote or a slash.
  it.each(['', 'short', 'dQw4w9WgXcQQ', 'dQw4w9WgXc"', 'dQw4w9WgXc/'])(
    'builds no address for %j',
    (id) => {
      expect(embedUrl(id)).toBeNull();
    },
  );
});

describe('ProgressRing', () => {
  it('is a named progress bar with its value in percent', () => {
    render(<ProgressRing value={0.426} label="Goals done" />);
    const ring = screen.getByRole('progressbar', { name: 'Goals done' });
    // 0.426 is 42.6 percent, announced as the whole number 43.
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now: 43 });
  });

  // Values outside 0 to 1 move to the nearer end, so -0.5 gives 0 and 3 gives 1. NaN has no nearer
  // end and counts as an empty ring.
  it.each<[number, number]>([
    [-0.5, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [3, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('shows %p as %p of the ring', (value, fraction) => {
    expect(ringFraction(value)).toBe(fraction);
  });
});
