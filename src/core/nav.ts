// The three ways screens open a window, and the two small storage helpers of the
// shared page script.

import type { Animation } from '../host/shell';
import { pageAddress } from './addresses';
import type { Json } from '../host/types';
import type { PageCtx } from '../runtime/page';

type NavCtx = Pick<PageCtx, 'host'>;

const SLIDE_MS = 300;

function open(ctx: NavCtx, name: string, url: string, para: Json, animation: Animation, newerIosWebView = false): void {
  ctx.host.openWindow({
    name,
    url,
    // The opened page reads its one parameter, `name`, exactly as given.
    pageParam: { name: para },
    animation,
    reload: true,
    slideBack: 'anywhere',
    pinchZoom: false,
    ...(newerIosWebView ? { newerIosWebView } : {}),
  });
}

/** Opens a window pushed in from the right (forward screens, most pickers). */
export function pagegoto(ctx: NavCtx, name: string, url: string, para: Json = ''): void {
  open(ctx, name, url, para, { kind: 'push', from: 'right', durationMs: SLIDE_MS });
}

/** Opens a window pushed in from the left (back-style moves), in the newer iOS web view. */
export function pagegoto_fan(ctx: NavCtx, name: string, url: string, para: Json = ''): void {
  open(ctx, name, url, para, { kind: 'push', from: 'left', durationMs: SLIDE_MS }, true);
}

/** Opens a window moving in from the bottom (the city picker, the search page, the order-placed page). */
export function pagegoto_bottom(ctx: NavCtx, name: string, url: string, para: Json = ''): void {
  open(ctx, name, url, para, { kind: 'movein', from: 'bottom', durationMs: SLIDE_MS });
}

/** Closes every window above the named one. */
export function pagegoto_close(ctx: NavCtx, name: string): void {
  ctx.host.closeWindowsAbove(name);
}

export { Save_Data } from './stored/free';

/** The login window `welcome`, moving in from the top (reloaded if it is open). */
export function openLoginWindow(ctx: NavCtx): void {
  ctx.host.openWindow({
    name: 'welcome',
    url: pageAddress.login,
    animation: { kind: 'movein', from: 'top', durationMs: SLIDE_MS },
    pinchZoom: false,
    slideBack: 'anywhere',
    reload: true,
  });
}
