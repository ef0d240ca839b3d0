// Page address -> page module, each loaded when it is first opened.

import type { AnyPageDef } from './runtime/page';

export type PageLoader = () => Promise<{ default: AnyPageDef }>;

export const pageTable: Record<string, PageLoader> = {
  // The tab shell, the entry page.
  index: () => import('./shell/index/index'),
  // Placeholders of the screens the shell opens, until each is built (see shell/placeholder).
  home: () => import('./shell/placeholder/home'),
  login: () => import('./shell/placeholder/login'),
  owner_waitpay: () => import('./shell/placeholder/owner_waitpay'),
  About_car_order: () => import('./shell/placeholder/about_car_order'),
  Mine: () => import('./shell/placeholder/mine'),
  Pre_selected_garage: () => import('./shell/placeholder/pre_selected_garage'),
  // Placeholder entry pages of the browser host, until the tab shell lands (see main.ts).
  demo: () => import('./shell/demo/demo'),
  demo_second: () => import('./shell/demo/second'),
  demo_panel: () => import('./shell/demo/panel'),
};
