import { describe, expect, it } from 'vitest';
import { createWorld } from '../host/testing/world';
import { definePage, type ViewOf } from './page';

const checkout = definePage({
  address: 'checkout',
  state: () => ({ payments: 0, notes: [] as string[] }),
  actions: {
    pay: async (ctx) => {
      ctx.state.payments++;
      await ctx.kit.confirm({ msg: '确认支付？', buttons: ['确定', '取消'] });
    },
    note: (ctx, text: string, times: number) => {
      for (let i = 0; i < times; i++) ctx.state.notes.push(text);
    },
  },
  exclusive: ['pay'],
});

// The view's prop is typed by the page: a misspelt action, a wrong or missing
// argument and a write to the state fail the type check (each line below must
// stay an error, or `npm run typecheck` fails on the unused directive).
export function viewTypeErrors(page: ViewOf<typeof checkout>): void {
  void page.act('pay');
  void page.act('note', 'x', 2);
  // @ts-expect-error a misspelt action
  void page.act('pya');
  // @ts-expect-error a wrong argument
  void page.act('note', 'x', 'twice');
  // @ts-expect-error a missing argument
  void page.act('note', 'x');
  // @ts-expect-error the view does not write the state
  page.state.payments = 3;
  // @ts-expect-error nor the lists in it
  page.state.notes.push('x');
}

async function open() {
  const world = createWorld({ pages: { checkout } });
  world.open('w', 'checkout');
  await world.settle();
  return { world, page: world.page('w') };
}

describe('page actions', () => {
  it('runs an exclusive action once for five taps, drops taps while it waits, and runs it again once done', async () => {
    const { world, page } = await open();
    for (let i = 0; i < 5; i++) void page.act('pay');
    await world.settle();
    expect(page.state.payments).toBe(1);
    // Its confirm is a yielding wait: the page is free, but the action is still running.
    void page.act('pay');
    void page.act('note', 'tap', 1);
    await world.settle();
    expect(page.state).toMatchObject({ payments: 1, notes: ['tap'] });
    world.kit.press(0);
    await world.settle();
    void page.act('pay');
    await world.settle();
    expect(page.state.payments).toBe(2);
  });

  it('runs an ordinary action for every tap', async () => {
    const { world, page } = await open();
    for (let i = 0; i < 3; i++) void page.act('note', 'n', 1);
    await world.settle();
    expect(page.state.notes).toEqual(['n', 'n', 'n']);
  });

  it('reports an action the page does not have', async () => {
    const { world, page } = await open();
    void page.act('refund');
    await expect(world.settle()).rejects.toThrow(/no action refund/);
  });
});
