// Starts the browser host: the phone viewport (full screen on a phone, a
// centred 375 x 812 frame on a desktop), the status strip, the stores, the file
// area, the page kit and the presenter; then, once the registry exists, the
// back key (Escape, and the browser's back gesture through a history entry)
// and the viewport's size changes.

import './host.css';
import type { AppSettings, HostBackend } from '../backend';
import type { WindowRegistry } from '../../runtime/registry';
import { createWebBackend, reportToConsole } from './backend';
import { WebHostDialogs } from './dialogs';
import { openFileArea } from './files';
import { KitHub } from './kit';
import { WebPresenter } from './presenter';
import { detectProfile, readDeviceChoice, statusStripHeight } from './profile';
import { browserStorage, deviceIdIn, PrefixedStore } from './storage';

export interface WebHost {
  backend: HostBackend;
  presenter: WebPresenter;
  kits: KitHub;
  viewport: HTMLElement;
  /** Hands the back key and the viewport's size changes to the registry. */
  connect(registry: WindowRegistry): void;
}

export async function createWebHost(mount: HTMLElement, settings: AppSettings): Promise<WebHost> {
  const viewport = document.createElement('div');
  viewport.className = 'host-viewport';
  const stage = document.createElement('div');
  stage.className = 'host-windows';
  const strip = document.createElement('div');
  strip.className = 'host-status-strip';
  viewport.append(stage, strip);
  mount.replaceChildren(viewport);

  const storage = browserStorage();
  const profile = detectProfile({
    userAgent: navigator.userAgent,
    screen: { width: screen.width, height: screen.height },
    viewport: { width: viewport.clientWidth, height: viewport.clientHeight },
    choice: readDeviceChoice(location.search, storage),
  });
  strip.style.height = `${statusStripHeight(profile)}px`;
  viewport.dataset.system = profile.systemType;

  const presenter = new WebPresenter(stage, reportToConsole);
  const kits = new KitHub(async () => (await import('./kit-vant')).vantKitRenderer(viewport));
  const dialogs = new WebHostDialogs(viewport, strip);
  const files = await openFileArea();
  const backend = createWebBackend({
    settings,
    local: new PrefixedStore(storage),
    deviceId: deviceIdIn(storage),
    profile,
    viewport,
    kits,
    dialogs,
    files,
    layerOf: (a) => presenter.layerOf(a),
  });

  return {
    backend,
    presenter,
    kits,
    viewport,
    connect(registry) {
      connectBackKey(registry);
      connectResize(viewport, registry);
      // The kit's drawing is loaded ahead of the first toast, but only once the first
      // page has painted: fetched earlier, it shares a slow link with the first page.
      afterFirstPaint(() => void kits.preload());
    },
  };
}

/** How long the kit waits for a first paint that is never reported. */
const FIRST_PAINT_WAIT_MS = 5000;

/**
 * Runs `fn` once, just after the document's first contentful paint; where the
 * browser does not report paints, or none comes in time, after a wait.
 */
function afterFirstPaint(fn: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(once, FIRST_PAINT_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  }
}

/**
 * Escape, and the browser's back (a history entry of our own above the app's
 * address), go to the registry's back key. The entry is added at a user
 * gesture: browsers skip entries added without one when the user goes back.
 */
function connectBackKey(registry: WindowRegistry): void {
  const GUARD = { hostBackGuard: true };
  let guarded = history.state?.hostBackGuard === true;
  const arm = (): void => {
    if (guarded) return;
    guarded = true;
    history.pushState(GUARD, '');
  };
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', (e) => {
    arm();
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      registry.pressBack();
    }
  }, true);
  window.addEventListener('popstate', (e) => {
    if ((e.state as { hostBackGuard?: boolean } | null)?.hostBackGuard) {
      guarded = true;
      return;
    }
    guarded = false;
    registry.pressBack();
  });
}

function connectResize(viewport: HTMLElement, registry: WindowRegistry): void {
  if (typeof ResizeObserver !== 'function') return;
  let last = { width: viewport.clientWidth, height: viewport.clientHeight };
  new ResizeObserver(() => {
    const size = { width: viewport.clientWidth, height: viewport.clientHeight };
    if (size.width === last.width && size.height === last.height) return;
    last = size;
    registry.sendEvent({ name: 'viewportresize', size });
  }).observe(viewport);
}
