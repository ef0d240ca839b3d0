// A virtual clock: time moves only when a test says so.

import type { TimerSource } from '../clock';

interface Due {
  id: number;
  at: number;
  seq: number;
  cb: () => void;
}

/** 2027-01-01 10:00:00 in Asia/Shanghai. */
export const DEFAULT_START_MS = Date.UTC(2027, 0, 1, 2, 0, 0);

export class FakeClock implements TimerSource {
  private now: number;
  private timers: Due[] = [];
  private nextId = 1;
  private seq = 0;

  constructor(startMs = DEFAULT_START_MS) {
    this.now = startMs;
  }

  nowMs(): number {
    return this.now;
  }

  schedule(cb: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + Math.max(0, ms || 0), seq: this.seq++, cb });
    return id;
  }

  cancel(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Timers still waiting. */
  get count(): number {
    return this.timers.length;
  }

  /** The earliest timer due at or before `until`, removed from the list. */
  takeDue(until = this.now): Due | undefined {
    let best: Due | undefined;
    for (const t of this.timers) {
      if (t.at <= until && (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq))) best = t;
    }
    if (best) this.timers = this.timers.filter((t) => t !== best);
    return best;
  }

  /** Moves the clock to `ms` (never backwards). */
  setNow(ms: number): void {
    this.now = Math.max(this.now, ms);
  }
}
