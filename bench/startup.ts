// Cold starts of the built app in headless Chromium: each start is a new browser context
// (empty cache and storage, so a guest on the entry page, the tab shell) and one navigation.
// Two times are read in the page, both from navigation start (the Performance API's time
// origin): the paint entry 'first-contentful-paint', and the first frame after the shell's
// tab bar is in the document with its pictures decoded.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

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

export interface StartTimes {
  /** 'first-contentful-paint' of each start, ms from navigation start. */
  fcp: number[];
  /** The tab bar's first drawn frame of each start, ms from navigation start. */
  tabBar: number[];
  browserVersion: string;
}

// Page scripts are plain texts: the page runs them as they are written, with nothing of the
// Node side's compilation in them.

/** Stamps `window.__benchTabBar` with the time of the first frame that shows the tab bar. */
const TAB_BAR_PROBE = `(() => {
  const SELECTOR = '[data-window="root"] > [data-page="index"] nav [data-tab]';
  const stamp = () => {
    requestAnimationFrame(() => {
      // rAF runs just before the frame is drawn; a message task runs just after it.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__benchTabBar = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  const look = () => {
    const tab = document.querySelector(SELECTOR);
    if (!tab) return;
    observer.disconnect();
    const pictures = [...tab.closest('nav').querySelectorAll('img')];
    Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(stamp);
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Waits (up to 15 s) for both times; a time that did not come is null. */
const READ_TIMES = `new Promise((resolve) => {
  const started = performance.now();
  const poll = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const bar = window.__benchTabBar;
    if ((fcp && typeof bar === 'number') || performance.now() - started > 15000) {
      resolve({ fcp: fcp ? fcp.startTime : null, bar: typeof bar === 'number' ? bar : null });
    } else {
      setTimeout(poll, 25);
    }
  };
  poll();
})`;

export async function measureStarts(base: string, executablePath: string, starts: number): Promise<StartTimes> {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const times: StartTimes = { fcp: [], tabBar: [], browserVersion: browser.version() };
  try {
    for (let i = 0; i < starts; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      try {
        await context.addInitScript({ content: TAB_BAR_PROBE });
        const page = await context.newPage();
        await page.goto(`${base}/`, { waitUntil: 'load' });
        const got = (await page.evaluate(READ_TIMES)) as { fcp: number | null; bar: number | null };
        if (got.fcp === null || got.bar === null) {
          throw new Error(`start ${i + 1}: ${got.fcp === null ? 'no first-contentful-paint entry' : 'the tab bar was not drawn'} within 15 s`);
        }
        times.fcp.push(got.fcp);
        times.tabBar.push(got.bar);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}
