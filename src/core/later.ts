// A plug-in call whose answer a step does not wait for: the call goes out at
// once, the step goes on, and the answer is handled later in a task of its own
// on the page's thread (after whatever the page is doing now).

import type { PageCtx } from '../runtime/page';

/**
 * Handles the answer of a call already made, in a task of its own. The task
 * gives the lock up while the answer is out, so the page answers taps meanwhile;
 * a page that closes first never runs `then`.
 */
export function whenAnswered<T>(ctx: Pick<PageCtx, 'thread'>, call: Promise<T>, then: (value: T) => unknown, label = 'answer'): void {
  void ctx.thread.run(async () => {
    const value = await ctx.thread.yieldTo(call);
    await then(value);
  }, label);
}
