/*
 * Tests the wheel's placing and lifetime on a small tree of viewport, window layer and frame
 * layer. One test draws with the real picker and taps its options; the other passes a recording
 * renderer to follow the order of drawing and closing. The renderer arrives through a promise, so
 * a flush must come between opening a wheel and looking at what it drew.
 */
import { describe, expect, it } from 'vitest';
import type { TimeWheelOptions } from '../timewheel';
import type { PageAddress } from '../types';
import type { WebPluginEnv } from './plugins';
import { webTimeWheel } from './timewheel';
import { vantTimeWheel } from './timewheel-vant';

const FRAME: PageAddress = { window: 'Collection_time', frame: 'time' };

/**
 * Supplies a page environment whose `settings` and `files` are empty casts, which holds only as
 * long as the wheel reads neither. `release` runs the registered clean-ups, as the closing of the
 * page would.
 */
function env() {
  const cleanups: Array<() => void> = [];
  const viewport = document.createElement('div');
  const windowLayer = document.createElement('div');
  const frameLayer = document.createElement('div');
  viewport.append(windowLayer);
  windowLayer.append(frameLayer);
  document.body.append(viewport);
  const e: WebPluginEnv = {
    page: FRAME,
    deviceId: 'device-1',
    settings: {} as WebPluginEnv['settings'],
    profile: { systemType: 'android', userAgent: '', screen: { width: 375, height: 812 }, statusBarHeight: 24 },
    files: {} as WebPluginEnv['files'],
    viewport,
    // The frame is tested first because FRAME names its window too and would otherwise resolve to
    // the window layer.
    layerOf: (a) => (a.frame === 'time' ? frameLayer : a.window === 'Collection_time' ? windowLayer : null),
    shared: <T>(_k: string, make: () => T) => make(),
    onRelease: (c) => void cleanups.push(c),
  };
  return { env: e, frameLayer, release: () => cleanups.forEach((c) => c()) };
}

const OPTIONS: TimeWheelOptions = {
  rect: { x: 0, y: 0, w: 375, h: 'auto' },
  fixedOn: FRAME,
  hour: 8,
  minute: 30,
  colors: { background: '#fff', text: '#000', selected: '#347CD1' },
};
/**
 * A zero timeout runs after the pending promise callbacks, so the renderer has loaded and Vue has
 * updated the DOM by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Taps an option of one of the wheel's columns, as a user settles the wheel on it. */
function turn(layer: HTMLElement, column: number, text: string): void {
  // Column 0 holds the hours and column 1 the minutes. The text must match exactly, with its
  // leading zero.
  const col = layer.querySelectorAll('.van-picker-column')[column];
  const item = [...col.querySelectorAll('li')].find((li) => li.textContent === text);
  if (!item) throw new Error(`no option ${text}`);
  (item as HTMLElement).click();
}

describe('the browser time wheel', () => {
  it('lies in the layer it is fixed on, starts at the asked time and answers every turn', async () => {
    const { env: e, frameLayer, release } = env();
    const answers: unknown[] = [];
    webTimeWheel(e, async () => vantTimeWheel).open(OPTIONS, (t) => answers.push(t));
    await flush();
    const box = frameLayer.querySelector<HTMLElement>('[data-testid="host-time-wheel"]')!;
    expect(box).not.toBeNull();
    // The height 'auto' sets no height but a bottom of 0, which pins the box to the layer's lower
    // edge.
    expect([box.style.left, box.style.top, box.style.width, box.style.bottom]).toEqual(['0px', '0px', '375px', '0px']);
    expect([...box.querySelectorAll('.van-picker-column__item--selected')].map((li) => li.textContent)).toEqual(['08', '30']);
    expect(box.style.getPropertyValue('--host-wheel-selected')).toBe('#347CD1');

    turn(box, 0, '09');
    await flush();
    turn(box, 1, '05');
    await flush();
    // Each answer carries both columns: the second still has hour 9 from the first turn.
    expect(answers).toEqual([
      { hour: 9, minute: 30 },
      { hour: 9, minute: 5 },
    ]);
    release();
    expect(frameLayer.querySelector('[data-testid="host-time-wheel"]')).toBeNull();
  });

  it('goes with close(), replaces an earlier wheel, and draws nothing when closed before it loaded', async () => {
    const { env: e, frameLayer } = env();
    const drawn: string[] = [];
    const wheel = webTimeWheel(e, async () => (box, o) => {
      drawn.push(`${o.hour}:${o.minute}`);
      box.textContent = `${o.hour}:${o.minute}`;
      return { close: () => drawn.push('closed') };
    });
    const first = wheel.open(OPTIONS, () => {});
    // Closed before the renderer's promise settles: the box goes at once, and the late renderer
    // finds the wheel closed and is not called. With no drawing made, 'closed' isn't recorded
    // either.
    first.close();
    await flush();
    expect(drawn).toEqual([]);
    expect(frameLayer.children).toHaveLength(0);

    wheel.open(OPTIONS, () => {});
    await flush();
    // Opening closes the earlier wheel synchronously, while the new one is drawn only after its
    // renderer loads, so 'closed' comes before '10:30'.
    const second = wheel.open({ ...OPTIONS, hour: 10 }, () => {});
    await flush();
    expect(drawn).toEqual(['8:30', 'closed', '10:30']);
    expect([...frameLayer.children].map((c) => c.textContent)).toEqual(['10:30']);
    second.close();
    expect(frameLayer.children).toHaveLength(0);
  });
});
