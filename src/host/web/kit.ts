// The page kit of the browser host. The bookkeeping lives here: which toasts,
// dialogs and spinners each page instance has open, oldest first, so that one
// page's "close the newest dialog" or "close every spinner" acts on what that
// page opened and nothing else. The drawing is a KitRenderer (Vant, in
// kit-vant.ts), loaded on first use so that it stays out of the entry bundle.

import type { DialogOptions, PageKit, ToastOptions, WheelColumn } from '../kit';
import type { PageAddress } from '../types';

export const DEFAULT_TOAST_MS = 2000;

/** Something drawn that can be taken away; closing twice is harmless. */
export interface Shown {
  close(): void;
}

export type WheelAnswer = { button: number; indexes: number[] };

/** Draws the kit's layers; each answer callback runs at most once. */
export interface KitRenderer {
  /** `gone` runs when the toast has gone, by its time or by close(). */
  toast(o: { msg: string; durationMs: number; look: 'plain' | 'success' }, gone: () => void): Shown;
  spinner(text: string | undefined): Shown;
  /** `pressed` gets the index of the button, or null for the close icon. */
  dialog(
    o: { kind: 'alert' | 'confirm'; msg: string; title?: string; buttons: string[]; closeButton: boolean },
    pressed: (index: number | null) => void,
  ): Shown;
  /** `answered` gets the button and the index of every column, or null when dismissed. */
  wheel(
    o: { title?: string; columns: WheelColumn[]; buttons: string[]; closeOnOutsideTap: boolean },
    answered: (a: WheelAnswer | null) => void,
  ): Shown;
}

interface Layer {
  kind: 'toast' | 'dialog';
  page: PageAddress;
  open: boolean;
  shown: Shown | null;
  /** Closes the layer by code. */
  close(): void;
}

interface Spinner {
  page: PageAddress;
  open: boolean;
  shown: Shown | null;
}

export type WebPageKit = PageKit & {
  /** Closes whatever the page still shows (its instance has closed). */
  release(): void;
};

/** The kit's state across every page instance of the app. */
export class KitHub {
  /** Open toasts and dialogs of every page, oldest first. */
  private layers: Layer[] = [];
  private spinners: Spinner[] = [];
  private renderer: KitRenderer | null = null;
  private loading: Promise<KitRenderer | null> | null = null;

  constructor(private readonly loadRenderer: () => Promise<KitRenderer>) {}

  /** Loads the renderer ahead of its first use. */
  preload(): Promise<void> {
    return this.load().then(() => undefined);
  }

  /** What is open now, oldest first (for the tests and for debugging). */
  openLayers(): ReadonlyArray<{ kind: 'toast' | 'dialog'; page: PageAddress }> {
    return this.layers.map(({ kind, page }) => ({ kind, page }));
  }

  openSpinners(): ReadonlyArray<{ page: PageAddress }> {
    return this.spinners.filter((s) => s.open).map(({ page }) => ({ page }));
  }

  kitFor(page: PageAddress): WebPageKit {
    const hub = this;
    const mine = (p: PageAddress): boolean => p.window === page.window && p.frame === page.frame;
    return {
      toast(msg: string, o?: ToastOptions): Promise<void> {
        // One toast at a time: a new one replaces the one shown.
        for (const l of hub.layers.filter((x) => x.kind === 'toast')) l.close();
        const durationMs = o?.durationMs ?? DEFAULT_TOAST_MS;
        const look = o?.look ?? 'plain';
        return hub.open<void>('toast', page, undefined, (r, settle) => r.toast({ msg, durationMs, look }, () => settle(undefined)));
      },
      alert(o: DialogOptions): Promise<number | null> {
        const buttons = o.buttons?.length ? [o.buttons[0]] : ['确定'];
        return hub.open<number | null>('dialog', page, null, (r, settle) =>
          r.dialog({ kind: 'alert', msg: o.msg, title: o.title, buttons, closeButton: !!o.closeButton }, settle),
        );
      },
      confirm(o): Promise<0 | 1 | null> {
        return hub.open<0 | 1 | null>('dialog', page, null, (r, settle) =>
          r.dialog({ kind: 'confirm', msg: o.msg, title: o.title, buttons: [...o.buttons], closeButton: !!o.closeButton }, (i) =>
            settle(i === 0 || i === 1 ? i : null),
          ),
        );
      },
      wheelPicker(o): Promise<WheelAnswer | null> {
        return hub.open<WheelAnswer | null>('dialog', page, null, (r, settle) =>
          r.wheel({ title: o.title, columns: o.columns, buttons: o.buttons, closeOnOutsideTap: o.closeOnOutsideTap ?? true }, settle),
        );
      },
      closeNewestDialog() {
        [...hub.layers].reverse().find((l) => mine(l.page))?.close();
      },
      closeAllDialogs() {
        for (const l of hub.layers.filter((x) => x.kind === 'dialog' && mine(x.page))) l.close();
      },
      showSpinner(text?: string) {
        const s: Spinner = { page, open: true, shown: null };
        hub.spinners.push(s);
        hub.withRenderer((r) => {
          if (s.open) s.shown = r.spinner(text);
        });
      },
      closeAllSpinners() {
        hub.closeSpinners(mine);
      },
      release() {
        for (const l of hub.layers.filter((x) => mine(x.page))) l.close();
        hub.closeSpinners(mine);
      },
    };
  }

  /**
   * Opens a layer: its promise settles once, with the renderer's answer or, when
   * closed by code (or the renderer cannot be loaded), with `closedValue`.
   */
  private open<T>(kind: Layer['kind'], page: PageAddress, closedValue: T, render: (r: KitRenderer, settle: (v: T) => void) => Shown): Promise<T> {
    return new Promise<T>((resolve) => {
      const settle = (value: T): void => {
        if (!layer.open) return;
        layer.open = false;
        this.layers = this.layers.filter((l) => l !== layer);
        layer.shown?.close();
        resolve(value);
      };
      const layer: Layer = { kind, page, open: true, shown: null, close: () => settle(closedValue) };
      this.layers.push(layer);
      this.withRenderer(
        (r) => {
          if (layer.open) layer.shown = render(r, settle);
        },
        () => settle(closedValue),
      );
    });
  }

  private closeSpinners(match: (p: PageAddress) => boolean): void {
    for (const s of this.spinners.filter((x) => match(x.page))) {
      s.open = false;
      s.shown?.close();
    }
    this.spinners = this.spinners.filter((s) => s.open);
  }

  private withRenderer(use: (r: KitRenderer) => void, failed?: () => void): void {
    if (this.renderer) {
      use(this.renderer);
      return;
    }
    void this.load().then((r) => (r ? use(r) : failed?.()));
  }

  private load(): Promise<KitRenderer | null> {
    this.loading ??= this.loadRenderer().then(
      (r) => (this.renderer = r),
      (e: unknown) => {
        // A kit that cannot be drawn answers every layer as closed; a later call tries again.
        console.error('page kit: the renderer could not be loaded', e);
        this.loading = null;
        return null;
      },
    );
    return this.loading;
  }
}
