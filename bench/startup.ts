// The browser figures, in headless Chromium, each run in a new browser context (empty cache
// and storage, so the app's visitor is a guest on the entry page, the tab shell).
// Cold start: one navigation; two times are read in the page, both from navigation start (the
// Performance API's time origin): the paint entry 'first-contentful-paint', and the first frame
// after the tab bar is in the document with its pictures decoded. On the emulated phone the
// CPU is slowed and the link throttled through the DevTools protocol before the navigation.
// Tap to paint: once the page is ready and has settled, a click on one element, timed from
// just before the click to just after the first frame that shows the element it brings.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

function executable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or `chromium` on PATH; otherwise why there is none. */
export function findChromium(): { path: string } | { missing: string } {
  const given = process.env.CHROMIUM_PATH;
  if (given) return executable(given) ? { path: given } : { missing: `CHROMIUM_PATH (${given}) is not an executable file` };
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = dir ? path.join(dir, 'chromium') : '';
    if (file && executable(file)) return { path: file };
  }
  return { missing: 'no chromium on PATH and CHROMIUM_PATH is not set' };
}

/** The link a cold start runs on. */
export type Link = 'plain' | 'phone';

/** The emulated phone: a CPU 4x slower, and a 3G-like link (about 560 ms round trip, 180 kB/s down). */
export const PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
} as const;

/** A tab bar: its items, and the element that holds them all (with their pictures). */
export interface TabBarProbe {
  item: string;
  bar: string;
}

/** The app's tab bar: the entry page's in window `root`. */
export const APP_TAB_BAR: TabBarProbe = { item: '[data-window="root"] > [data-page="index"] nav [data-testid^="tab-"]', bar: 'nav' };

// Page scripts are plain texts: the page runs them as they are written, with nothing of the
// Node side's compilation in them.

/** Stamps `window.__benchTabBar` with the time of the first frame that shows the tab bar. */
const tabBarProbe = (p: TabBarProbe) => `(() => {
  const stamp = () => {
    requestAnimationFrame(() => {
      // rAF runs just before the frame is drawn; a message task runs just after it.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__benchTabBar = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  const look = () => {
    const tab = document.querySelector(${JSON.stringify(p.item)});
    if (!tab) return;
    observer.disconnect();
    const pictures = [...tab.closest(${JSON.stringify(p.bar)}).querySelectorAll('img')];
    Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(stamp);
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Waits (up to 60 s) for both times; a time that did not come is null. */
const READ_TIMES = `new Promise((resolve) => {
  const started = performance.now();
  const poll = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const bar = window.__benchTabBar;
    if ((fcp && typeof bar === 'number') || performance.now() - started > 60000) {
      resolve({ fcp: fcp ? fcp.startTime : null, bar: typeof bar === 'number' ? bar : null });
    } else {
      setTimeout(poll, 25);
    }
  };
  poll();
})`;

/**
 * Clicks `tap` and answers the ms from just before the click to just after the first frame
 * in which `target` is rendered (in the layout, not hidden), or an error text.
 */
const tapScript = (tap: string, target: string) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(tap)});
  if (!el) { resolve({ error: 'nothing to tap at ' + ${JSON.stringify(tap)} }); return; }
  let done = false;
  let t0 = 0;
  const finish = (result) => { if (done) return; done = true; observer.disconnect(); clearTimeout(timer); resolve(result); };
  const shown = () => {
    const t = document.querySelector(${JSON.stringify(target)});
    return !!t && t.getClientRects().length > 0 && getComputedStyle(t).visibility !== 'hidden';
  };
  const look = () => {
    if (done || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => finish({ ms: performance.now() - t0 });
      ch.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(look);
  const timer = setTimeout(() => finish({ error: ${JSON.stringify(target)} + ' was not drawn within 30 s' }), 30000);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  t0 = performance.now();
  el.click();
  look();
})`;

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

async function withPage<T>(browser: Browser, run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await run(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * One cold start of `url` in a new context (empty cache and storage): ms from navigation start
 * to 'first-contentful-paint' and to the tab bar's first frame.
 */
export async function coldStart(browser: Browser, url: string, bar: TabBarProbe, link: Link): Promise<{ fcp: number; tabBar: number }> {
  return withPage(browser, async (page, cdp) => {
    if (link === 'phone') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { ...PHONE.network });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
    }
    await page.addInitScript({ content: tabBarProbe(bar) });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const got = (await page.evaluate(READ_TIMES)) as { fcp: number | null; bar: number | null };
    if (got.fcp === null || got.bar === null) {
      throw new Error(`${url}: ${got.fcp === null ? 'no first-contentful-paint entry' : 'the tab bar was not drawn'} within 60 s`);
    }
    return { fcp: got.fcp, tabBar: got.bar };
  });
}

export interface TapSpec {
  url: string;
  /** Shown once the page is ready to be tapped. */
  ready: string;
  tap: string;
  target: string;
  /** CPU slow-down while the tap runs (1: none). */
  cpuRate: number;
}

/** How long a page is left alone after it is ready, so that its start-up work is over. */
const SETTLE_MS = 1500;

/** ms from a tap to the first frame that shows its target, in a new context. */
export async function tapToPaint(browser: Browser, spec: TapSpec): Promise<number> {
  return withPage(browser, async (page, cdp) => {
    await page.goto(spec.url, { waitUntil: 'load' });
    await page.locator(spec.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    if (spec.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: spec.cpuRate });
    const got = (await page.evaluate(tapScript(spec.tap, spec.target))) as { ms?: number; error?: string };
    if (got.ms === undefined) throw new Error(`${spec.url}: ${got.error ?? 'no time'}`);
    return got.ms;
  });
}
