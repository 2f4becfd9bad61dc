export type IdleDeadline = { timeRemaining(): number };
export type IdleWork = (deadline: IdleDeadline) => void;

/**
 * Runs `work` when the page or app has nothing else to do. Without idle callbacks (Safari), a
 * plain task a little later, told it has a millisecond: the work then does one small piece.
 */
export function whenIdle(work: IdleWork): void {
  const idle = (globalThis as { requestIdleCallback?: (work: IdleWork) => number })
    .requestIdleCallback;
  if (idle) void idle(work);
  else setTimeout(() => work({ timeRemaining: () => 1 }), 50);
}
