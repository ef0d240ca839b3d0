// The floors the app's browser figures are set against, built afresh into a temporary folder
// with the project's own Vue, Vant and Vite (its node_modules, linked in), and served by a bare
// Node static server (no compression, no cache headers):
//   bare.html   a page of a Vant header and a Vant tab bar of four items with the app's own
//               tab pictures, mounted with createApp() as the page's first script;
//   mount.html  a page whose buttons each mount one of the app's page views, imported with the
//               page as it is, with a bare createApp(view, { page }).mount(): the service notes
//               (`#open-service`) and the city list (`#open-city`), into `#mounted`.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>bare</title>
</head>
<body>
<div id="app"></div>
<script type="module" src="./bare.ts"></script>
</body>
</html>
`;

const bareTs = (root: string) => `import { createApp, h } from 'vue';
import { NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/nav-bar/style/index';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';
import home from ${JSON.stringify(path.join(root, 'src/assets/tab/home1.png'))};
import orders from ${JSON.stringify(path.join(root, 'src/assets/tab/dingdan.png'))};
import cart from ${JSON.stringify(path.join(root, 'src/assets/tab/gouwuche.png'))};
import mine from ${JSON.stringify(path.join(root, 'src/assets/tab/wode.png'))};

const tabs = [['首页', home], ['订单', orders], ['预选车库', cart], ['我的', mine]];
createApp({
  render: () => [
    h(NavBar, { title: '首页', fixed: true }),
    h(Tabbar, { modelValue: 0 }, () =>
      tabs.map(([label, picture]) =>
        h(TabbarItem, { 'data-testid': 'tab-' + label }, { icon: () => h('img', { src: picture, alt: label, style: 'width:24px;height:24px' }), default: () => label }),
      ),
    ),
  ],
}).mount('#app');
`;

const MOUNT_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>mount</title>
<style>#mounted { position: fixed; inset: 0; }</style>
</head>
<body>
<button id="open-service" type="button">service</button>
<button id="open-city" type="button">city</button>
<div id="mounted"></div>
<script type="module" src="./mount.ts"></script>
</body>
</html>
`;

const mountTs = (root: string) => `import { createApp, reactive } from 'vue';
import service from ${JSON.stringify(path.join(root, 'src/shell/info/servicenote.ts'))};
import ServiceView from ${JSON.stringify(path.join(root, 'src/shell/info/ServiceNotePage.vue'))};
import city from ${JSON.stringify(path.join(root, 'src/pickers/city/city.ts'))};
import CityView from ${JSON.stringify(path.join(root, 'src/pickers/city/CityPage.vue'))};

const views = { 'open-service': [service, ServiceView], 'open-city': [city, CityView] };
for (const [id, [def, view]] of Object.entries(views)) {
  document.getElementById(id).addEventListener('click', () => {
    const page = { state: reactive(def.state()), address: { window: 'bench' }, act: async () => {} };
    createApp(view, { page }).mount('#mounted');
  });
}
`;

/** Builds the baseline pages into `outDir`, with `workDir` as the folder of their sources. */
export async function buildBaselines(root: string, workDir: string, outDir: string): Promise<void> {
  fs.writeFileSync(path.join(workDir, 'bare.html'), BARE_HTML);
  fs.writeFileSync(path.join(workDir, 'bare.ts'), bareTs(root));
  fs.writeFileSync(path.join(workDir, 'mount.html'), MOUNT_HTML);
  fs.writeFileSync(path.join(workDir, 'mount.ts'), mountTs(root));
  // The project's own dependency versions, for the pages' bare imports.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  await build({
    root: workDir,
    configFile: false,
    // The views are imported as they are, not through their pages' lazy imports, which the
    // build would warn about.
    logLevel: 'error',
    // The app's views use the same plugins as the app: SFCs and Vant's components on demand.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: { bare: path.join(workDir, 'bare.html'), mount: path.join(workDir, 'mount.html') } },
    },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface StaticServer {
  base: string;
  close(): Promise<void>;
}

/** A bare static server of `dir` on a free loopback port. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    const name = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname)).replace(/^([/\\])+/, '');
    const file = path.join(dir, name);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
