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
  // The browser host's demo, window `root` with ?hostdemo (see main.ts); its end-to-end roads run on it.
  demo: () => import('./shell/demo/demo'),
  demo_second: () => import('./shell/demo/second'),
  demo_panel: () => import('./shell/demo/panel'),
  // The crop frames, and their test page.
  ClipImg: () => import('./pickers/clip/clip_img'),
  ClipHeadImg: () => import('./pickers/clip/clip_head_img'),
  ClipDemo: () => import('./pickers/clip/demo'),
};
