// Dev and test pages, by address: the browser host's own demo (`?hostdemo`), the
// crop frames' test page and the pickers' caller pages (`?page=<address>`). They
// are added to the page table only when the app is started on one of them, so
// no screen of the app can open them.

import type { PageTable } from '../pages';

export const devPageTable: PageTable = {
  // The browser host's demo, window `root` with ?hostdemo; its end-to-end roads run on it.
  demo: () => import('./hostdemo/demo'),
  demo_second: () => import('./hostdemo/second'),
  demo_panel: () => import('./hostdemo/panel'),
  // The crop frames' test page.
  ClipDemo: () => import('./clip/clip_demo'),
  // The picture road's test page.
  PictureRoadDemo: () => import('./pictures/picture_road_demo'),
  // The pickers' callers, until those screens are built: a launcher and one page per caller window.
  PickerStandIns: () => import('./picker-callers/launcher'),
  stand_in_SellerSpread: () => import('./picker-callers/seller_spread'),
  stand_in_ProCertification: () => import('./picker-callers/pro_certification'),
  stand_in_ChangeAddress: () => import('./picker-callers/change_address'),
  // Stands in for the grab details panel: opens the grab screen with an order of the hall.
  GrabStandIn: () => import('./grab/grab_stand_in'),
};

/** The page `?hostdemo` opens as window `root`. */
export const HOST_DEMO_PAGE = 'demo';

/** Pages a road may open as window `root` with `?page=<address>`. */
export const DEV_ENTRY_PAGES: readonly string[] = ['ClipDemo', 'PictureRoadDemo', 'PickerStandIns', 'GrabStandIn'];

/** The dev page the address asks for (`?page=` of the entry list, or `?hostdemo`), or null. */
export function devEntryPage(query: URLSearchParams): string | null {
  const asked = query.get('page');
  if (asked && DEV_ENTRY_PAGES.includes(asked)) return asked;
  return query.has('hostdemo') ? HOST_DEMO_PAGE : null;
}
