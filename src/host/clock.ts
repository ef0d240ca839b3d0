// Time: the phone's clock and the raw timer source the page threads build on.
// Page code never calls the global setTimeout; it uses its page's timers, which
// run on the page's thread and stop when the page closes.

export interface Clock {
  /** Milliseconds since 1970. */
  nowMs(): number;
}

/** The raw one-shot timer source of a host (real in the browser, virtual in tests). */
export interface TimerSource extends Clock {
  schedule(cb: () => void, ms: number): number;
  cancel(id: number): void;
}

/** The timers a page uses; callbacks run as tasks of the page's thread. */
export interface PageTimers {
  setTimeout(cb: () => void | Promise<void>, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(cb: () => void | Promise<void>, ms: number): number;
  clearInterval(id: number): void;
}

export const realTimerSource: TimerSource = {
  nowMs: () => Date.now(),
  schedule: (cb, ms) => setTimeout(cb, ms) as unknown as number,
  cancel: (id) => clearTimeout(id),
};
