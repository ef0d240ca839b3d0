// One thread of control per page instance.
//
// Every way into page code is a task that takes the page's first-in-first-out
// lock. A blocking wait (a server request, a host alert) keeps the lock, so
// nothing else of the page runs meanwhile; a yielding wait (a plug-in call)
// gives the lock up while it is out and queues again, at the back, to go on.
// Closing the thread drops its queue, timers and pending continuations.

import type { PageTimers, TimerSource } from '../host/clock';

/** Thrown to unwind a whole task silently (a request that cannot be signed). */
export class StepAbandoned extends Error {
  constructor(reason = 'step abandoned') {
    super(reason);
    this.name = 'StepAbandoned';
  }
}

/** Thrown into a task whose page has closed while it waited; unwinds silently. */
export class PageClosed extends Error {
  constructor() {
    super('page closed');
    this.name = 'PageClosed';
  }
}

export function isSilentUnwind(e: unknown): boolean {
  return e instanceof StepAbandoned || e instanceof PageClosed;
}

/** Counts every step of every page thread; a test host waits until it stops moving. */
export const threadActivity = { steps: 0 };

export type TaskErrorReporter = (error: unknown, label: string) => void;

interface Waiter {
  resume: () => void;
}

export class PageThread implements PageTimers {
  private held = false;
  private readonly queue: Waiter[] = [];
  private closedFlag = false;
  private readonly timers = new Map<number, { source: number; interval?: { ms: number; queued: boolean; cb: () => void | Promise<void> } }>();
  private nextTimerId = 1;
  private readonly closeHooks = new Set<() => void>();
  /** Tasks queued or running; lets a test host know when a page is idle. */
  private pending = 0;

  constructor(
    private readonly timerSource: TimerSource,
    private readonly reportError: TaskErrorReporter,
    readonly label: string,
  ) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Queues a task. The promise settles when the task ends (never for a closed page). */
  run(fn: () => unknown, label = 'task'): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    this.pending++;
    return (async () => {
      try {
        await this.acquire();
        try {
          await fn();
        } finally {
          this.release();
        }
      } catch (e) {
        if (!isSilentUnwind(e)) this.reportError(e, `${this.label}: ${label}`);
      } finally {
        if (!this.closedFlag) this.pending--;
        threadActivity.steps++;
      }
    })();
  }

  /** Waits for p while keeping the lock. Must be called inside a task. */
  async block<T>(p: Promise<T>): Promise<T> {
    const value = await p;
    if (this.closedFlag) throw new PageClosed();
    return value;
  }

  /** Waits for p with the lock given up; goes on at the back of the queue. Must be called inside a task. */
  async yieldTo<T>(p: Promise<T>): Promise<T> {
    if (this.closedFlag) throw new PageClosed();
    this.release();
    let value: T;
    try {
      value = await p;
    } finally {
      // Whatever happened, the task must hold the lock again before it goes on.
      await this.acquire();
    }
    return value;
  }

  /** Wraps a callback from outside (host event, plug-in listener) as a task of this thread. */
  wrap<A extends unknown[]>(cb: (...args: A) => unknown, label = 'callback'): (...args: A) => void {
    return (...args: A) => {
      void this.run(() => cb(...args), label);
    };
  }

  setTimeout(cb: () => void | Promise<void>, ms: number): number {
    if (this.closedFlag) return 0;
    const id = this.nextTimerId++;
    const source = this.timerSource.schedule(() => {
      this.timers.delete(id);
      void this.run(cb, 'timer');
    }, ms);
    this.timers.set(id, { source });
    return id;
  }

  clearTimeout(id: number): void {
    const t = this.timers.get(id);
    if (!t) return;
    this.timerSource.cancel(t.source);
    this.timers.delete(id);
  }

  setInterval(cb: () => void | Promise<void>, ms: number): number {
    if (this.closedFlag) return 0;
    const id = this.nextTimerId++;
    const interval = { ms, queued: false, cb };
    const arm = (): number =>
      this.timerSource.schedule(() => {
        const t = this.timers.get(id);
        if (!t) return;
        t.source = arm();
        // A tick still waiting for the lock is not joined by another.
        if (interval.queued) return;
        interval.queued = true;
        void this.run(() => {
          interval.queued = false;
          return cb();
        }, 'interval');
      }, ms);
    this.timers.set(id, { source: arm(), interval });
    return id;
  }

  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  /** Runs when the thread closes (listeners unregister themselves this way). */
  onClose(hook: () => void): () => void {
    if (this.closedFlag) {
      hook();
      return () => {};
    }
    this.closeHooks.add(hook);
    return () => this.closeHooks.delete(hook);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const t of this.timers.values()) this.timerSource.cancel(t.source);
    this.timers.clear();
    this.queue.length = 0;
    this.pending = 0;
    for (const hook of [...this.closeHooks]) {
      try {
        hook();
      } catch (e) {
        this.reportError(e, `${this.label}: close`);
      }
    }
    this.closeHooks.clear();
  }

  private acquire(): Promise<void> {
    threadActivity.steps++;
    if (this.closedFlag) return Promise.reject(new PageClosed());
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.queue.push({ resume: resolve });
    });
  }

  private release(): void {
    threadActivity.steps++;
    if (this.closedFlag) return;
    const next = this.queue.shift();
    if (next) next.resume();
    else this.held = false;
  }
}
