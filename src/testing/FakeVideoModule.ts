/**
 * The native video module as jest sees it: a player that remembers what it was asked to do.
 * The view component stays the real one (a host view under the test renderer).
 */
export class FakeVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  loop = false;
  muted = false;
  playing = false;
  released = false;

  constructor(readonly source: unknown) {
    FakeVideoPlayer.created.push(this);
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  replace(): void {}
  replaceAsync(): Promise<void> {
    return Promise.resolve();
  }
  addListener(): { remove(): void } {
    return { remove() {} };
  }
  removeAllListeners(): void {}
  release(): void {
    this.released = true;
  }
}

const fakeVideoModule = {
  VideoPlayer: FakeVideoPlayer,
  VideoThumbnail: class {},
  isPictureInPictureSupported: () => false,
  setVideoCacheSizeAsync: () => Promise.resolve(),
  clearVideoCacheAsync: () => Promise.resolve(),
  getCurrentVideoCacheSize: () => 0,
};

export default fakeVideoModule;
