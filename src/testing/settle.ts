import { act } from '@testing-library/react-native';

// The latest of the kit's own late updates: a list's batched cell update and a search field's
// hint come 50 ms after the render that asked for them, a list's first-layout frame at once.
const LATE_UPDATE_MS = 60;

/**
 * Lets a screen settle inside act(): what is in flight now (replies, machine states), then the
 * late updates the lists and fields make on their own timers after the render that caused, which
 * would otherwise land between a test's steps or after its end, outside act().
 */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  await act(() => new Promise((resolve) => setTimeout(resolve, LATE_UPDATE_MS)));
}
