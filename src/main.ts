// Boots the browser host, creates the window registry over the page table and
// opens the entry page as window `root`.
//
// With `?hostdemo` in the address, window `root` opens the browser host's own
// demo page instead: the host's end-to-end roads run on it, so that they do not
// depend on what the app's screens do. With `?page=<address>`, window `root`
// opens that page instead, when it is one of the dev entry pages (made for the
// end-to-end roads); any other address is ignored, so no screen of the app can
// be opened out of its context this way. The dev pages (src/dev) are added to
// the page table only then.

import { appConfig } from './app.config';
import { UnusableSetting, loadSettings } from './config';
import { createWebHost } from './host/web/boot';
import { devEntryPage, devPageTable } from './dev/pages';
import { pageTable, type PageTable } from './pages';
import { WindowRegistry, type PageResolver } from './runtime/registry';

function resolverOver(table: PageTable): PageResolver {
  return async (path) => {
    const load = Object.hasOwn(table, path) ? table[path] : undefined;
    return load ? (await load()).default : null;
  };
}

async function boot(): Promise<void> {
  const mount = document.getElementById('app');
  if (!mount) throw new Error('the page has no #app element');
  const host = await createWebHost(mount, loadSettings(location.origin));
  const dev = devEntryPage(new URLSearchParams(location.search));
  const table = dev ? { ...pageTable, ...devPageTable } : pageTable;
  const registry = new WindowRegistry(host.backend, resolverOver(table), host.presenter);
  host.connect(registry);
  const entry = dev ?? appConfig.entryPage;
  registry.openWindow({ name: 'root', url: entry, animation: { kind: 'none' } });
}

boot().catch((e: unknown) => {
  console.error('the app could not start', e);
  const mount = document.getElementById('app');
  if (!mount) return;
  // A setting the build was made with is wrong: say which, as refreshing cannot help.
  mount.textContent = e instanceof UnusableSetting ? `应用配置有误：${e.message}` : '应用启动失败，请刷新重试';
});
