/*
 * Tests the window helpers through a simulated world, and the iPhone X check on plain values. A
 * page in the window `root` calls the helpers from its actions, and the tests then read the window
 * registry, the opened page's context and the local storage. The world has to settle after a
 * window is opened or an action has opened one, before its page is inspected.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../host/testing/world';
import { definePage } from '../runtime/page';
import { pagegoto, pagegoto_bottom, pagegoto_close, pagegoto_fan, Save_Data } from './nav';
import { isIphoneX } from './statusbar';

const target = definePage({ address: 'target', state: () => ({}) });

describe('opening windows', () => {
  const opener = definePage({
    address: 'opener',
    state: () => ({}),
    actions: {
      // The helper is picked by name, so one action serves the three table rows. The window name
      // stays `next`, which makes a second call meet a window that is already open.
      go: (ctx, fn: 'pagegoto' | 'pagegoto_fan' | 'pagegoto_bottom', para: string | number) => {
        ({ pagegoto, pagegoto_fan, pagegoto_bottom })[fn](ctx, 'next', 'target?id=3', para);
      },
      close: (ctx) => pagegoto_close(ctx, 'root'),
      save: (ctx) => Save_Data(ctx, 'k', 'v'),
    },
  });

  it.each([
    ['pagegoto', { kind: 'push', from: 'right', durationMs: 300 }],
    ['pagegoto_fan', { kind: 'push', from: 'left', durationMs: 300 }],
    ['pagegoto_bottom', { kind: 'movein', from: 'bottom', durationMs: 300 }],
  ] as const)('%s opens a fresh window with its animation and the untouched parameter', async (fn, animation) => {
    const world = createWorld({ pages: { opener, target } });
    world.open('root', 'opener');
    await world.settle();
    // A JSON text, a number and an empty text would each show a different mistake: parsing the
    // parameter, turning it into text, or treating an empty one as absent.
    for (const para of ['{"a":[1,2]}', 11, '']) {
      const before = world.isOpen('next') ? world.page('next') : null;
      await world.page('root').act('go', fn, para);
      await world.settle();
      const w = world.registry.findWindow('next')!;
      expect(w.animation).toEqual(animation);
      expect(w.slideBack).toBe('anywhere');
      expect(world.page('next').ctx.pageParam).toEqual({ name: para });
      // The id comes from the query of `target?id=3` and is read as a number, apart from the page
      // parameter.
      expect(world.page('next').ctx.id).toBe(3);
      // Opening it again reloads the page.
      expect(world.page('next')).not.toBe(before);
    }
  });

  it('pagegoto_close closes the windows above the named one, and Save_Data stores', async () => {
    const world = createWorld({ pages: { opener, target } });
    world.open('root', 'opener');
    world.open('a', 'target');
    world.open('b', 'target');
    await world.settle();
    await world.page('root').act('close');
    await world.page('root').act('save');
    // `a` and `b` were opened after `root` and so stand above it; the named window itself stays.
    expect(world.windowNames).toEqual(['root']);
    expect(world.local.get('k')).toBe('v');
  });
});

describe('the iPhone X test', () => {
  // User agent and screen size must both match: an iPhone of 667 points fails, and so does an iPad
  // of 812. Letter case does not matter.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_2)', 375, 812, true],
    ['mozilla/5.0 (IPHONE)', 375, 812, true],
    ['Mozilla/5.0 (iPhone)', 375, 667, false],
    ['Mozilla/5.0 (iPad)', 375, 812, false],
    ['Mozilla/5.0 (Linux; Android 12)', 375, 812, false],
  ])('isIphoneX(%s, %i x %i) is %s', (userAgent, width, height, expected) => {
    expect(isIphoneX({ userAgent, screen: { width, height } })).toBe(expected);
  });
});
