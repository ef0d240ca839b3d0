// The page kit of the test host: it records what each page shows and lets the
// test press buttons. Toasts go away by themselves on the virtual clock.

import type { DialogOptions, PageKit, ToastOptions, WheelColumn } from '../kit';
import type { TimerSource } from '../clock';
import type { PageAddress } from '../types';

export const DEFAULT_TOAST_MS = 2000;

/**
 * Entries stay in the recorder's list after they close. Only `open` changes, so a test can still
 * read toasts that are gone.
 */
export interface ShownToast {
  page: PageAddress;
  msg: string;
  durationMs: number;
  look: 'plain' | 'success';
  at: number;
  open: boolean;
}

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'wheel';
  page: PageAddress;
  msg: string;
  title?: string;
  buttons: string[];
  columns?: WheelColumn[];
  open: boolean;
  /** The index of the pressed button (null: closed by code). */
  answer?: number | null;
  /**
   * Settles the promise the page is waiting on. Calling it directly would leave `open`, `answer`
   * and the layer list as they were, so `press` and `pickWheel` go through those first.
   */
  resolve(value: unknown): void;
}

export interface ShownSpinner {
  page: PageAddress;
  text?: string;
  open: boolean;
}

type Layer = { kind: 'toast'; item: ShownToast; close(): void } | { kind: 'dialog'; item: ShownDialog; close(): void };

export class KitRecorder {
  readonly toasts: ShownToast[] = [];
  readonly dialogs: ShownDialog[] = [];
  readonly spinners: ShownSpinner[] = [];
  /** Open dialogs and toasts, oldest first, for "close the newest dialog". */
  private layers: Layer[] = [];
  /**
   * Goes up when a toast or dialog closes, not when one opens. The test host adds it to the mark
   * it compares between rounds, so a close keeps it waiting for the page's reaction.
   */
  activity = 0;

  constructor(private readonly clock: TimerSource) {}

  /** Texts of every toast shown so far. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.msg);
  }

  openDialogs(): ShownDialog[] {
    return this.dialogs.filter((d) => d.open);
  }

  /** The newest open dialog, if any. */
  get lastDialog(): ShownDialog | undefined {
    const open = this.openDialogs();
    return open[open.length - 1];
  }

  /** Presses a button of an open dialog (the newest by default). */
  press(button: number | string, dialog: ShownDialog | undefined = this.lastDialog): void {
    if (!dialog || !dialog.open) throw new Error('no open dialog to press');
    // A text is looked up by its first match: with ['No', 'Yes'], 'Yes' gives 1. An unknown text
    // gives -1, which the next check turns into an error.
    const index = typeof button === 'number' ? button : dialog.buttons.indexOf(button);
    if (index < 0) throw new Error(`no button "${button}" in ${JSON.stringify(dialog.buttons)}`);
    this.finish(dialog, dialog.kind === 'wheel' ? index : index);
  }

  /** Answers an open wheel picker with a button and the chosen index of each column. */
  pickWheel(button: number, indexes: number[], dialog: ShownDialog | undefined = this.lastDialog): void {
    if (!dialog || dialog.kind !== 'wheel') throw new Error('no open wheel picker');
    // Repeats the steps of `finish` instead of calling it, because `finish` has no column choices
    // to pass on and would answer with empty `indexes`.
    dialog.open = false;
    dialog.answer = button;
    this.dropLayer(dialog);
    dialog.resolve({ button, indexes });
    this.activity++;
  }

  openSpinners(): ShownSpinner[] {
    return this.spinners.filter((s) => s.open);
  }

  kitFor(page: PageAddress): PageKit & { release(): void } {
    const rec = this;
    // Compares by value, frame included: a page in window `root` itself does not match
    // `root/footer1`, so closing one leaves the other's layers alone.
    const mine = (p: PageAddress): boolean => p.window === page.window && p.frame === page.frame;
    return {
      toast(msg: string, o?: ToastOptions): Promise<void> {
        return new Promise<void>((resolve) => {
          const item: ShownToast = {
            page,
            msg,
            durationMs: o?.durationMs ?? DEFAULT_TOAST_MS,
            look: o?.look ?? 'plain',
            at: rec.clock.nowMs(),
            open: true,
          };
          rec.toasts.push(item);
          // Declared before the layer because `close` needs the handle, which exists only once the
          // timer is scheduled below.
          let timer = 0;
          const layer: Layer = {
            kind: 'toast',
            item,
            close: () => {
              // The timer, a newer toast and `release` can each reach this, so the guard keeps the
              // count and the cleanup to one run.
              if (!item.open) return;
              item.open = false;
              rec.clock.cancel(timer);
              rec.layers = rec.layers.filter((l) => l !== layer);
              rec.activity++;
              resolve();
            },
          };
          // A page kit shows one toast at a time: a new one replaces the old.
          for (const l of rec.layers.filter((x) => x.kind === 'toast')) l.close();
          // Added after the older toasts are closed; pushed earlier, the new toast would be closed
          // by that same loop.
          rec.layers.push(layer);
          timer = rec.clock.schedule(() => layer.close(), item.durationMs);
        });
      },
      alert(o: DialogOptions): Promise<number | null> {
        // With no buttons given, pressing '确定' or 0 answers 0.
        return rec.openDialog('alert', page, o, o.buttons ?? ['确定']) as Promise<number | null>;
      },
      confirm(o): Promise<0 | 1 | null> {
        return rec.openDialog('confirm', page, o, o.buttons) as Promise<0 | 1 | null>;
      },
      closeNewestDialog() {
        // Copies before reversing, since `reverse` works in place and would upset the oldest-first
        // order. Toasts count too: a toast shown after a dialog is the one closed.
        const newest = [...rec.layers].reverse().find((l) => mine(l.item.page));
        newest?.close();
      },
      closeAllDialogs() {
        for (const l of rec.layers.filter((x) => mine(x.item.page) && x.kind === 'dialog')) l.close();
      },
      showSpinner(text?: string) {
        rec.spinners.push({ page, text, open: true });
      },
      closeAllSpinners() {
        for (const s of rec.spinners) if (mine(s.page)) s.open = false;
      },
      wheelPicker(o) {
        return rec.openDialog('wheel', page, { msg: o.title ?? '', title: o.title }, o.buttons, o.columns) as Promise<{
          button: number;
          indexes: number[];
        } | null>;
      },
      release() {
        // Closing the layers also settles their promises and cancels toast timers, so nothing of a
        // released page stays pending here.
        for (const l of rec.layers.filter((x) => mine(x.item.page))) l.close();
        for (const s of rec.spinners) if (mine(s.page)) s.open = false;
      },
    };
  }

  /**
   * The promise stays pending until `finish` or `pickWheel` settles it. The buttons are copied so
   * later changes to the caller's array cannot shift the recorded indexes.
   */
  private openDialog(kind: ShownDialog['kind'], page: PageAddress, o: DialogOptions, buttons: string[], columns?: WheelColumn[]): Promise<unknown> {
    return new Promise((resolve) => {
      const dialog: ShownDialog = { kind, page, msg: o.msg, title: o.title, buttons: [...buttons], columns, open: true, resolve };
      this.dialogs.push(dialog);
      this.layers.push({ kind: 'dialog', item: dialog, close: () => this.finish(dialog, null) });
    });
  }

  private finish(dialog: ShownDialog, answer: number | null): void {
    if (!dialog.open) return;
    dialog.open = false;
    dialog.answer = answer;
    this.dropLayer(dialog);
    this.activity++;
    // Tests for null rather than falsiness because button 0 is a real answer: pressing 0 on a
    // wheel gives { button: 0, indexes: [] }, while closing by code gives null.
    dialog.resolve(dialog.kind === 'wheel' && answer !== null ? { button: answer, indexes: [] } : answer);
  }

  private dropLayer(dialog: ShownDialog): void {
    this.layers = this.layers.filter((l) => l.item !== dialog);
  }
}
