// The grab details (window `Grab_a_single_details`): one open order of the hall on a map,
// its three places as pins with the zoom that frames them, the details panel over the
// lower part of the window (frame `single_details_9`, expanded or collapsed) and the close
// button (frame `wrong`). The map view is a layer of this window: it goes when the window
// closes, whoever closes it.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import type { Json } from '../../host/types';
import { definePage, type PageCtx } from '../../runtime/page';
import { findOrder, readGrabHandover, type GrabHandover } from '../records';
import { ZoomByDistance } from '../zoom';
import {
  CLOSE_FRAME,
  CLOSE_PAGE,
  closeRect,
  COLLAPSED,
  DETAILS_PAGE,
  DETAILS_WINDOW,
  EXPANDED,
  mapRect,
  OPENING_ZOOM,
  PANEL_FRAME,
  PANEL_PAGE,
  panelRect,
  pinsOf,
  placesOf,
} from './rules';

export interface DetailsState {
  fit: ScreenFit;
  handover: GrabHandover | null;
  mapOpen: boolean;
}

type Ctx = PageCtx<DetailsState>;

/** Opens the panel afresh at one of its two heights; its page starts again. */
function openPanel(ctx: Ctx, expanded: boolean): void {
  const { host } = ctx;
  host.closeFrame(PANEL_FRAME);
  host.openFrame({
    name: PANEL_FRAME,
    url: PANEL_PAGE,
    rect: panelRect(host.winSize(), expanded),
    // The hand-over travels on as the window received it.
    pageParam: { name: expanded ? EXPANDED : COLLAPSED, na: ctx.pageParam.name as Json },
    bounces: false,
    scrollEnabled: false,
    scrollBars: false,
    background: 'transparent',
    reload: true,
  });
}

export default definePage({
  address: DETAILS_PAGE,
  view: () => import('./GrabASingleDetailsPage.vue'),
  state: (): DetailsState => ({ fit: initialFit('map'), handover: null, mapOpen: false }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'map');
    ctx.state.handover = readGrabHandover(ctx.pageParam.name);
  },
  ready: async (ctx) => {
    const { state, map, host } = ctx;
    const places = placesOf(findOrder(state.handover));
    const fix = await map.locate({ accuracy: '10m' });
    // Without a fix the map opens on the meeting point (or the first place that has a point).
    const centre = fix.ok ? { lon: fix.lon, lat: fix.lat } : (places.find((p) => p !== null) ?? null);
    const opened = centre ? await map.openMapView({ rect: mapRect(host.winSize()), center: centre, zoom: OPENING_ZOOM, showUserLocation: true }) : false;
    // The panel and the close button open even without a map, so the window can be left.
    openPanel(ctx, true);
    host.openFrame({
      name: CLOSE_FRAME,
      url: CLOSE_PAGE,
      rect: closeRect(state.fit.topPx),
      pageParam: { name: 'test' },
      background: 'transparent',
      bounces: false,
      scrollEnabled: false,
      reload: true,
    });
    if (!opened) return;
    state.mapOpen = true;
    map.addPins(pinsOf(places));
    await ZoomByDistance(map, places.filter((p) => p !== null));
  },
  exports: {
    open_4: (ctx) => openPanel(ctx, true),
    open_9: (ctx) => openPanel(ctx, false),
    /** After a grab: the panel marks the order as grabbed. */
    Grab_a_sin: ({ host }) => host.call({ window: DETAILS_WINDOW, frame: PANEL_FRAME }, 'Grab_a_sin_single'),
    guanbi: (ctx) => {
      const { host, map } = ctx;
      host.closeFrame(PANEL_FRAME);
      host.closeFrame(CLOSE_FRAME);
      map.closeMapView();
      ctx.state.mapOpen = false;
    },
  },
});
