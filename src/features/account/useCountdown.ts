import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds before the e-mail can be asked for again. */
export const COUNTDOWN_SECONDS = 32;
const TICK_MS = 1000;

export interface Countdown {
  /** The seconds shown in the resend button. */
  readonly countdown: number;
  /** True while the resend button cannot be pressed. */
  readonly resendDisabled: boolean;
  /** The same, as of now: for a press that arrives before the next render. */
  isResendDisabled(): boolean;
  disableResend(): void;
  enableResend(): void;
  /** Back to 32 seconds, resend disabled, a new timer. */
  restart(): void;
}

/**
 * The resend countdown of the e-mail follow-up screens: starts at 32 when the screen opens and
 * ticks once a second; the tick after the one that reached 0 allows a resend and stops the
 * timer. The timer stops when the screen closes.
 */
export function useCountdown(): Countdown {
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [resendDisabled, setDisabledState] = useState(true);
  // Mirrors `resendDisabled` for presses that come before the next render.
  const disabled = useRef(true);
  const setResendDisabled = useCallback((value: boolean) => {
    disabled.current = value;
    setDisabledState(value);
  }, []);
  // The tick reads the count from here, so it never sees a stale render's value.
  const count = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // A reply that arrives after the screen closed must not start a timer nobody stops.
    if (!open.current) return;
    stop();
    count.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    setResendDisabled(true);
    timer.current = setInterval(() => {
      if (count.current < 1) {
        setResendDisabled(false);
        stop();
      } else {
        count.current -= 1;
        setCountdown(count.current);
      }
    }, TICK_MS);
  }, [stop, setResendDisabled]);

  useEffect(() => {
    open.current = true;
    start();
    return () => {
      open.current = false;
      stop();
    };
  }, [start, stop]);

  const disableResend = useCallback(() => setResendDisabled(true), [setResendDisabled]);
  const enableResend = useCallback(() => setResendDisabled(false), [setResendDisabled]);
  const isResendDisabled = useCallback(() => disabled.current, []);

  return {
    countdown,
    resendDisabled,
    isResendDisabled,
    disableResend,
    enableResend,
    restart: start,
  };
}
