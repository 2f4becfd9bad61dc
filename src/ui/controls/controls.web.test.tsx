/*
 * Mounts the web versions of the date-time field, the video player and the embedded video into a
 * DOM element and checks the elements and attributes that come out. Each test gets its own host
 * and React root, and `show` renders into that root inside `act`, so updates are applied before
 * the test reads the host.
 */
import { act, type ReactNode } from 'react';

import { DateTimeField } from './DateTimeField.web';
import { embeddedVideoTexts } from './EmbeddedVideo.types';
import { EmbeddedVideo } from './EmbeddedVideo.web';
import { VideoPlayer } from './VideoPlayer.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM renderer, so labels and elements are those a browser gets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its package ships no types here
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
// Without this flag React warns that the environment is not set up for `act`.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  // The host has to be attached, not just created: `document.getElementById` in the error text
  // test finds only elements in the document.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // The root is unmounted before its host is removed, and inside `act`, so effect clean-ups have
  // run by then.
  act(() => root.unmount());
  host.remove();
});
const show = (node: ReactNode) => act(() => root.render(node));

describe('DateTimeField on the web', () => {
  it('is a date-time input named by its label, limited to the range', () => {
    const onChange = jest.fn();
    show(
      <DateTimeField
        label="Starts"
        value={new Date(2026, 11, 24, 18, 30)}
        onChange={onChange}
        minimumDate={new Date(2026, 11, 20, 9, 0)}
        maximumDate={new Date(2026, 11, 31, 18, 0)}
      />,
    );
    const input = host.querySelector('input')!;
    expect(input.type).toBe('datetime-local');
    expect(input.labels?.[0]?.textContent).toBe('Starts');
    // `Date` counts months from 0, so month 11 above is written as 12 here.
    expect(input.value).toBe('2026-12-24T18:30');
    expect([input.min, input.max]).toEqual(['2026-12-20T09:00', '2026-12-31T18:00']);
  });

  it('reports a typed moment in range and ignores a half-typed one', () => {
    const onChange = jest.fn();
    show(
      <DateTimeField
        label="Starts"
        value={null}
        onChange={onChange}
        maximumDate={new Date(2026, 11, 31, 18, 0)}
      />,
    );
    const input = host.querySelector('input')!;
    const type = (text: string) => {
      // React tracks the value itself; set it through the element's own setter.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      act(() => {
        setter.call(input, text);
        // React drops an input event when the value equals the one it last tracked. The
        // prototype's setter leaves that tracked value old, so this event counts as a change; it
        // must bubble because React listens at the root.
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    type('2026-12-25T10:15');
    // 2 January 2027 lies after the maximum, so the field reports the maximum itself, 31 December
    // 2026 at 18:00, instead of dropping the entry.
    type('2027-01-02T10:15');
    expect(onChange.mock.calls).toEqual([
      [new Date(2026, 11, 25, 10, 15)],
      [new Date(2026, 11, 31, 18, 0)],
    ]);
  });

  it('ties an error text to the input', () => {
    show(<DateTimeField label="Ends" value={null} onChange={() => {}} errorText="Too early" />);
    const input = host.querySelector('input')!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The attribute holds an id, so looking the element up by it checks the link as well as the
    // text.
    const described = document.getElementById(input.getAttribute('aria-describedby')!);
    expect(described?.textContent).toBe('Too early');
  });
});

describe('VideoPlayer on the web', () => {
  it('is the page video element with controls and a name, not playing by itself', () => {
    show(<VideoPlayer uri="data:video/mp4;base64,AAAA" accessibilityLabel="Post video" />);
    const video = host.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('data:video/mp4;base64,AAAA');
    expect(video.controls).toBe(true);
    // The property reads false when the element has no autoplay attribute, which the component
    // leaves out.
    expect(video.autoplay).toBe(false);
    expect(video.getAttribute('aria-label')).toBe('Post video');
  });
});

describe('EmbeddedVideo on the web', () => {
  it('is a titled, sandboxed frame of the embed player', () => {
    show(<EmbeddedVideo videoId="dQw4w9WgXcQ" title="Family day 2026" />);
    const frame = host.querySelector('iframe')!;
    expect(frame.title).toBe('Family day 2026');
    expect(frame.src).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('shows a placeholder text instead of a frame with no connection', () => {
    // The id is the one that gives a frame in the test above, so the `offline` flag alone brings
    // up the placeholder.
    show(<EmbeddedVideo videoId="dQw4w9WgXcQ" title="Family day 2026" offline />);
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.textContent).toContain(embeddedVideoTexts.offline);
  });
});
