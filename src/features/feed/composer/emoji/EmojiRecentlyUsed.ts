import { StateCell } from '@/state/StateCell';

/** A recently chosen emoji, as chosen (skin tone included). */
export interface RecentEmoji {
  readonly emoji: string;
  readonly name: string;
}

export const RECENTLY_USED_LIMIT = 28;

/**
 * The emoji chosen most recently, newest first, without repeats. Kept for the life of the
 * process, so the tab is shared by every composer opened meanwhile.
 */
export class EmojiRecentlyUsed extends StateCell<readonly RecentEmoji[]> {
  constructor(private readonly _limit: number = RECENTLY_USED_LIMIT) {
    super([]);
  }

  add(recent: RecentEmoji): void {
    const others = this.state.filter((entry) => entry.emoji !== recent.emoji);
    this.emit([recent, ...others].slice(0, this._limit));
  }
}

export const emojiRecentlyUsed = new EmojiRecentlyUsed();
