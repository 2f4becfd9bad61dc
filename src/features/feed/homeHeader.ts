import { createContext } from 'react';

/**
 * How far the Home feed is scrolled, told to the Home screen so that its header (app bar and
 * banner) scrolls away with the feed instead of taking a fixed share of a small screen.
 */
export const HomeFeedScrollContext = createContext<((offsetY: number) => void) | null>(null);
