// The hour-and-minute wheel of the browser host: a time picker laid over the layer
// of the window or frame it is fixed on, at the given rectangle of that layer, so
// it moves and hides with it. It answers at every turn, goes away with close() or
// when the page that opened it closes, and a second opening replaces the first.
// The picker itself is drawn by timewheel-vant.ts, loaded at the first opening.

import type { TimeWheel, TimeWheelOptions } from '../timewheel';
import type { WebPluginEnv } from './plugins';
import { placeAt } from './rect';

export interface WheelDrawing {
  close(): void;
}

/** Draws a wheel into a box; `turned` gets every hour and minute the user turns to. */
export type WheelRenderer = (box: HTMLElement, o: TimeWheelOptions, turned: (hour: number, minute: number) => void) => WheelDrawing;

const loadVant = async (): Promise<WheelRenderer> => (await import('./timewheel-vant')).vantTimeWheel;

export function webTimeWheel(env: WebPluginEnv, loadRenderer: () => Promise<WheelRenderer> = loadVant): TimeWheel {
  let current: { close(): void } | null = null;
  env.onRelease(() => current?.close());

  return {
    open(o, onAnswer) {
      current?.close();
      const into = env.layerOf(o.fixedOn) ?? env.layerOf(env.page) ?? env.viewport;
      const box = document.createElement('div');
      box.className = 'host-time-wheel';
      box.dataset.testid = 'host-time-wheel';
      box.style.position = 'absolute';
      box.style.zIndex = '1';
      box.style.background = o.colors.background;
      placeAt(box, o.rect);
      into.append(box);

      let closed = false;
      let drawing: WheelDrawing | null = null;
      const handle = {
        close(): void {
          if (closed) return;
          closed = true;
          drawing?.close();
          box.remove();
          if (current === handle) current = null;
        },
      };
      current = handle;
      void loadRenderer().then(
        (render) => {
          if (!closed) drawing = render(box, o, (hour, minute) => onAnswer({ hour, minute }));
        },
        (e: unknown) => console.error('[time wheel]', e),
      );
      return handle;
    },
  };
}
