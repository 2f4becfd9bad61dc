/*
 * Drives the web connectivity by swapping what `navigator` reports and firing the browser's events
 * by hand. The shared `online` and `link` variables stand behind getters, so a test changes the
 * state by assignment and the code under test sees it at its next read.
 */
import { connectivity } from './index';

let online = true;
let link: (EventTarget & { type?: string }) | undefined;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
Object.defineProperty(navigator, 'connection', { configurable: true, get: () => link });

/**
 * The flag changes before the event goes out, because the listener reads `navigator.onLine` again
 * while the event is dispatched.
 */
function goOnline(value: boolean) {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('web connectivity', () => {
  beforeEach(() => {
    online = true;
    link = undefined;
  });

  it('reports none while offline, and a link type only where the browser tells it', async () => {
    expect(await connectivity.current()).toEqual(['other']);
    link = Object.assign(new EventTarget(), { type: 'wifi' });
    expect(await connectivity.current()).toEqual(['wifi']);
    link.type = 'cellular';
    expect(await connectivity.current()).toEqual(['mobile']);
    // `unknown` has no entry in the kind table, so being online falls back to `other`.
    link.type = 'unknown';
    expect(await connectivity.current()).toEqual(['other']);
    online = false;
    expect(await connectivity.current()).toEqual(['none']);
  });

  it('passes on going offline and online, link type changes, and nothing after unsubscribing', () => {
    const changeableLink = Object.assign(new EventTarget(), { type: 'wifi' });
    // Set before subscribing: `onChange` looks the link up once and listens on that object.
    link = changeableLink;
    const heard: string[][] = [];
    const unsubscribe = connectivity.onChange((kinds) => heard.push(kinds));

    goOnline(true); // no change
    goOnline(false);
    goOnline(true);
    changeableLink.type = 'cellular';
    changeableLink.dispatchEvent(new Event('change'));
    unsubscribe();
    // The state now differs from the last one heard (`none` after `mobile`), so a listener left
    // behind would add an entry.
    goOnline(false);
    changeableLink.dispatchEvent(new Event('change'));

    expect(heard).toEqual([['none'], ['wifi'], ['mobile']]);
  });
});
