// The host's own dialogs in the browser (the web view's plain alert, the
// system's confirm, the picture-source chooser) as small DOM dialogs over the
// phone viewport, and the status strip whose colour pages set.
//
// Fitting a page body to the status bar does nothing here: the host draws every
// page under its strip, as the phone does, and pages move their own headers
// (the status-bar fit presets of the screen frame).

import type { PageAddress } from '../types';
import type { HostDialogs } from '../backend';

interface OpenDialog {
  page: PageAddress;
  /** Closes the dialog as dismissed. */
  dismiss(): void;
}

export class WebHostDialogs implements HostDialogs {
  private open: OpenDialog[] = [];

  constructor(
    /** Where the dialogs are drawn: the phone viewport. */
    private readonly layer: HTMLElement,
    /** The status strip at the top of the viewport. */
    private readonly strip: HTMLElement,
  ) {}

  nativeAlert(page: PageAddress, text: string): Promise<void> {
    return this.show<void>(page, undefined, (box, answer) => {
      box.append(message(text), buttonRow([['确定', () => answer(undefined)]]));
    });
  }

  nativeConfirm(page: PageAddress, text: string): Promise<boolean> {
    return this.show<boolean>(page, false, (box, answer) => {
      box.append(
        message(text),
        buttonRow([
          ['取消', () => answer(false)],
          ['确定', () => answer(true)],
        ]),
      );
    });
  }

  chooseDialog(page: PageAddress, o: { title: string; msg: string; buttons: string[] }): Promise<number | null> {
    return this.show<number | null>(
      page,
      null,
      (box, answer) => {
        box.classList.add('host-dialog-choose');
        if (o.title) box.append(el('div', 'host-dialog-title', o.title));
        if (o.msg) box.append(message(o.msg));
        const list = el('div', 'host-dialog-choices');
        o.buttons.forEach((label, i) => list.append(button(label, () => answer(i))));
        box.append(list);
      },
      true,
    );
  }

  setStatusBarColor(color: string): void {
    this.strip.style.background = color;
  }

  fitBodyToStatusBar(_page: PageAddress): void {}

  /** Closes, as dismissed, the dialogs a closed page still has open. */
  release(page: PageAddress): void {
    for (const d of this.open.filter((x) => x.page.window === page.window && x.page.frame === page.frame)) d.dismiss();
  }

  private show<T>(page: PageAddress, dismissed: T, build: (box: HTMLElement, answer: (v: T) => void) => void, closeOnBackdrop = false): Promise<T> {
    return new Promise<T>((resolve) => {
      const backdrop = el('div', 'host-dialog-backdrop');
      const box = el('div', 'host-dialog');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      backdrop.append(box);
      const entry: OpenDialog = { page, dismiss: () => answer(dismissed) };
      let done = false;
      const answer = (v: T): void => {
        if (done) return;
        done = true;
        backdrop.remove();
        this.open = this.open.filter((d) => d !== entry);
        resolve(v);
      };
      build(box, answer);
      if (closeOnBackdrop) {
        backdrop.addEventListener('click', (e) => {
          if (e.target === backdrop) answer(dismissed);
        });
      }
      this.open.push(entry);
      this.layer.append(backdrop);
      box.querySelector('button')?.focus({ preventScroll: true });
    });
  }
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function message(text: string): HTMLElement {
  return el('div', 'host-dialog-message', text);
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', 'host-dialog-button', label) as HTMLButtonElement;
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

function buttonRow(buttons: Array<[string, () => void]>): HTMLElement {
  const row = el('div', 'host-dialog-buttons');
  for (const [label, onClick] of buttons) row.append(button(label, onClick));
  return row;
}
