// One thread of control per page instance.
//
// Every way into page code is a task that takes the page's first-in-first-out
// lock. A blocking wait (a server request, a host alert) keeps the lock, so
// nothing else of the page runs meanwhile; a yielding wait (a plug-in call)
// gives the lock up while it is out and queues again, at the back, to go on.
// Closing the thread drops its queue, timers and pending continuations.

import type { TaskErrorReporter } from '../host/backend';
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

interface Task {
  /** The lock ticket the task holds now (a new one after every yielding wait). */
  ticket: number;
  /** The task's code has ended: it never takes the lock again. */
  done: boolean;
}

/** The promise behind a yielding wait, so that a wait handed to `yieldTo` is waited for as it is. */
const RAW = Symbol('yielding wait');

interface LazyWait<T> extends PromiseLike<T> {
  [RAW]: Promise<T>;
}

function rawOf<T>(p: Promise<T>): Promise<T> {
  const lazy = p as unknown as Partial<LazyWait<T>>;
  return lazy[RAW] ?? p;
}

export class PageThread implements PageTimers {
  /** Ticket of the task holding the lock; 0 when free. */
  private holder = 0;
  private nextTicket = 1;
  /**
   * The task whose code runs now: set when a task resumes holding the lock,
   * cleared when it gives the lock up. A task that was handed the lock but has
   * not resumed yet is not running.
   */
  private current: Task | null = null;
  private readonly queue: Array<(ticket: number) => void> = [];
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
    const task: Task = { ticket: 0, done: false };
    return (async () => {
      try {
        await this.acquire(task);
        this.current = task;
        try {
          await fn();
        } finally {
          task.done = true;
          this.release(task);
        }
      } catch (e) {
        if (!isSilentUnwind(e)) this.reportError(e, `${this.label}: ${label}`);
      } finally {
        if (!this.closedFlag) this.pending--;
        threadActivity.steps++;
      }
    })();
  }

  /** Waits for p while keeping the lock. */
  async block<T>(p: Promise<T>): Promise<T> {
    const value = await p;
    if (this.closedFlag) throw new PageClosed();
    return value;
  }

  /**
   * A yielding wait for p. Nothing is given up until a task awaits it: a
   * plug-in call the page does not wait for (a toast it only shows) keeps the
   * lock. The lock given up is that of the task that awaits the wait, which
   * need not be the task that started the call: while p is out the task's lock
   * is free, and it is taken again, at the back of the queue, before the task
   * goes on. Awaited where no task holds the lock (several waits at once, after
   * the first has given it up), it only waits for its value.
   */
  yielding<T>(p: Promise<T>): Promise<T> {
    const start = (): Promise<T> => {
      const task = this.current;
      if (task && !task.done && task.ticket !== 0 && task.ticket === this.holder) return this.yieldTask(task, p);
      return this.block(p);
    };
    // A thenable, not a native promise: `await` on a native promise never asks for its `then`.
    const lazy = {
      [RAW]: p,
      then: <A = T, B = never>(onFulfilled?: ((v: T) => A | PromiseLike<A>) | null, onRejected?: ((e: unknown) => B | PromiseLike<B>) | null) =>
        start().then(onFulfilled, onRejected),
      catch: <B = never>(onRejected?: ((e: unknown) => B | PromiseLike<B>) | null) => start().catch(onRejected),
      finally: (onFinally?: (() => void) | null) => start().finally(onFinally),
      [Symbol.toStringTag]: 'Promise',
    };
    return lazy as unknown as Promise<T>;
  }

  /** Waits for p (a yielding wait or any promise) with the lock given up, inside the running task. */
  yieldTo<T>(p: Promise<T>): Promise<T> {
    const task = this.current;
    const raw = rawOf(p);
    if (!task || task.done || task.ticket !== this.holder) return this.block(raw);
    return this.yieldTask(task, raw);
  }

  private async yieldTask<T>(task: Task, p: Promise<T>): Promise<T> {
    if (this.closedFlag) throw new PageClosed();
    this.release(task);
    let value: T;
    try {
      value = await rawOf(p);
    } finally {
      // Whatever happened, the task must hold the lock again before it goes on.
      await this.acquire(task);
      this.current = task;
    }
    return value;
  }

  /** Wraps a callback from outside (host event, plug-in listener) as a task of this thread. */
  wrap<A extends unknown[]>(cb: (...args: A) => unknown, label = 'callback'): (...args: A) => void {
    return (...args: A) => {
      void this.run(() => cb(...args), label);
    };
  }

  /**
   * A timer of the page. Its tick is a task: when the page is busy it waits for
   * the lock, and a timer cleared meanwhile never fires.
   */
  setTimeout(cb: () => void | Promise<void>, ms: number): number {
    if (this.closedFlag) return 0;
    const id = this.nextTimerId++;
    const source = this.timerSource.schedule(() => {
      void this.run(() => {
        // Cleared while the tick waited for the lock.
        if (!this.timers.delete(id)) return;
        return cb();
      }, 'timer');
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

  /** An interval of the page; a tick still waiting for the lock is not joined by another, and none runs once cleared. */
  setInterval(cb: () => void | Promise<void>, ms: number): number {
    if (this.closedFlag) return 0;
    const id = this.nextTimerId++;
    const interval = { ms, queued: false, cb };
    const arm = (): number =>
      this.timerSource.schedule(() => {
        const t = this.timers.get(id);
        if (!t) return;
        t.source = arm();
        if (interval.queued) return;
        interval.queued = true;
        void this.run(() => {
          interval.queued = false;
          if (!this.timers.has(id)) return;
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

  private acquire(task: Task): Promise<void> {
    threadActivity.steps++;
    if (this.closedFlag) return Promise.reject(new PageClosed());
    const take = (ticket: number): void => {
      this.holder = ticket;
      task.ticket = ticket;
    };
    if (this.holder === 0) {
      take(this.nextTicket++);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.queue.push((ticket) => {
        take(ticket);
        resolve();
      });
    });
  }

  private release(task: Task): void {
    threadActivity.steps++;
    if (this.closedFlag || task.ticket !== this.holder || this.holder === 0) return;
    task.ticket = 0;
    this.current = null;
    const next = this.queue.shift();
    if (next) next(this.nextTicket++);
    else this.holder = 0;
  }
}
