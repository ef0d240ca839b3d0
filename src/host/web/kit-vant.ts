// The page kit drawn with Vant: toasts and spinners through its function API,
// dialogs and the wheel picker as Vant components in small apps of their own.
// Vant's showDialog keeps one dialog for the whole document (a second call
// replaces the first, whose promise never settles), so each dialog here is its
// own app and several can stand one over the other.
//
// Everything is teleported into the phone viewport, above every window layer,
// and shows texts as text (allowHtml stays off).

import { createApp, h, ref, type VNode } from 'vue';
import { allowMultipleToast, Dialog, Picker, Popup, showLoadingToast, showToast, type PickerOption } from 'vant';
// The style of exactly these parts (the style entries of Vant's folders would also bring the
// picker group's tabs and swipe, and are scripts that a test run in Node cannot load).
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/picker/index.css';
import './kit.css';
import type { KitRenderer, Shown, WheelAnswer } from './kit';

/** Longest closing transition; an app whose popup never reports closed is unmounted after it. */
const CLOSE_GRACE_MS = 1000;

export function vantKitRenderer(target: HTMLElement): KitRenderer {
  // Each toast and spinner is its own instance, closed through its own handle.
  allowMultipleToast(true);

  return {
    toast(o, gone) {
      let left = false;
      const t = showToast({
        message: o.msg,
        type: o.look === 'success' ? 'success' : 'text',
        duration: o.durationMs,
        teleport: target,
        className: 'host-kit-toast',
        onClose: () => {
          if (left) return;
          left = true;
          gone();
        },
      });
      return { close: () => t.close() };
    },

    spinner(text) {
      const t = showLoadingToast({
        message: text ?? '',
        duration: 0,
        forbidClick: true,
        loadingType: 'spinner',
        teleport: target,
        className: 'host-kit-spinner',
      });
      return { close: () => t.close() };
    },

    dialog(o, pressed) {
      const [first, second] = o.buttons;
      return popupApp((show, done) => {
        const answer = (i: number | null): void => done(() => pressed(i));
        return h(
          Dialog,
          {
            show: show.value,
            teleport: target,
            className: `host-kit-dialog host-kit-${o.kind}`,
            message: o.msg,
            messageAlign: 'center',
            // The host's back key, not the dialog, decides what Escape and the back gesture do.
            closeOnPopstate: false,
            keyboardEnabled: false,
            closeOnClickOverlay: false,
            // A confirm shows its two labels left to right: 0 in Vant's cancel place, 1 in its confirm place.
            showCancelButton: o.kind === 'confirm',
            cancelButtonText: o.kind === 'confirm' ? first : undefined,
            confirmButtonText: o.kind === 'confirm' ? second : first,
            callback: (action?: string) => answer(action === 'confirm' ? (o.kind === 'confirm' ? 1 : 0) : 0),
            onClosed: () => show.unmount(),
          },
          o.title || o.closeButton
            ? {
                title: () => [
                  o.title ?? '',
                  o.closeButton
                    ? h('button', { type: 'button', class: 'host-kit-close', 'aria-label': '关闭', onClick: () => answer(null) }, '×')
                    : null,
                ],
              }
            : undefined,
        );
      });
    },

    wheel(o, answered) {
      const visible = o.columns.map((c, i) => ({ c, i })).filter(({ c }) => !c.hidden);
      const chosen = ref<number[]>(visible.map(({ c }) => clampIndex(c.initialIndex, c.values.length)));
      const indexes = (): number[] =>
        o.columns.map((c, i) => {
          const v = visible.findIndex((x) => x.i === i);
          return v < 0 ? clampIndex(c.initialIndex, c.values.length) : chosen.value[v];
        });
      return popupApp((show, done) => {
        const answer = (a: WheelAnswer | null): void => done(() => answered(a));
        const [left, ...right] = o.buttons;
        const button = (label: string, index: number): VNode =>
          h('button', { type: 'button', class: 'host-kit-wheel-button', onClick: () => answer({ button: index, indexes: indexes() }) }, label);
        return h(
          Popup,
          {
            show: show.value,
            teleport: target,
            position: 'bottom',
            round: true,
            class: 'host-kit-wheel',
            closeOnPopstate: false,
            closeOnClickOverlay: o.closeOnOutsideTap,
            'onUpdate:show': (v: boolean) => {
              if (!v) answer(null);
            },
            onClosed: () => show.unmount(),
          },
          () => [
            h('div', { class: 'host-kit-wheel-bar' }, [
              h('div', { class: 'host-kit-wheel-side' }, left === undefined ? [] : [button(left, 0)]),
              h('div', { class: 'host-kit-wheel-title' }, o.title ?? ''),
              h('div', { class: 'host-kit-wheel-side host-kit-wheel-right' }, right.map((label, k) => button(label, k + 1))),
            ]),
            h(Picker, {
              showToolbar: false,
              columns: visible.map(({ c }) => c.values.map((text, value): PickerOption => ({ text, value }))),
              modelValue: chosen.value,
              'onUpdate:modelValue': (v: Array<number | string>) => {
                chosen.value = v.map(Number);
              },
            }),
          ],
        );
      });
    },
  };
}

function clampIndex(i: number | undefined, length: number): number {
  if (i === undefined || !Number.isInteger(i) || i < 0) return 0;
  return Math.min(i, Math.max(0, length - 1));
}

interface PopupState {
  readonly value: boolean;
  /** Unmounts the app once its closing transition is over. */
  unmount(): void;
}

/**
 * Mounts one popup as its own app. `done(report)` hides it and reports the
 * answer once; close() hides it without an answer.
 */
function popupApp(render: (show: PopupState, done: (report: () => void) => void) => VNode): Shown {
  const show = ref(true);
  let settled = false;
  let mounted = true;
  const holder = document.createElement('div');
  const state: PopupState = {
    get value() {
      return show.value;
    },
    unmount() {
      if (!mounted) return;
      mounted = false;
      app.unmount();
    },
  };
  const hide = (): void => {
    show.value = false;
    setTimeout(() => state.unmount(), CLOSE_GRACE_MS);
  };
  const done = (report: () => void): void => {
    if (settled) return;
    settled = true;
    hide();
    report();
  };
  const app = createApp({ render: () => render(state, done) });
  app.mount(holder);
  return {
    close() {
      if (settled) return;
      settled = true;
      hide();
    },
  };
}
