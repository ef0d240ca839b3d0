// The map address picker (window `Select_an_address`, slot in `?id=`): the map
// opens on the user's position (or, for the order form's slots, on the place
// stored for the slot), a fixed pin marks its centre, every move of the map
// resolves the place under the pin and lists the places nearby, and a confirm
// stores the place for the slot and runs the opener's start-up hook again. The
// header's city opens the city picker, the address row the address search;
// both answer through `suozhi_dizhi`.
//
// Several reverse-geocode roads may be out at once (the start-up fix, moves of
// the map, a tapped row, a handed-over place): only the newest one's answer is
// applied, so the current place is always the one under the pin. Every move the
// map reports counts, a zoom that keeps the centre included; the map service
// reports the user's moves, not the centring the picker asks for.

import { pagegoto_bottom } from '../../core/nav';
import { pickedPlace } from '../../core/stored';
import { isIphoneX } from '../../core/statusbar';
import type { ReverseGeocodeResult } from '../../host/map';
import type { LonLat } from '../../host/types';
import { definePage, type PageCtx } from '../../runtime/page';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import {
  givenPlace,
  nearbyRows,
  PANEL_PX,
  PANEL_PX_IPHONE_X,
  PICKER_PAGE,
  PICKER_WINDOW,
  PIN_PAGE,
  PIN_FRAME,
  pickerLayout,
  placeOf,
  resumesStoredPlace,
  SEARCH_PAGE,
  SEARCH_WINDOW,
  slotWindow,
  type CurrentPlace,
  type GivenPlace,
  type NearbyRow,
} from './places';

export const MAP_ZOOM = 15;

export interface PickerState {
  fit: ScreenFit;
  panelPx: number;
  /** `?id=` as a whole number; null stores nothing. */
  slot: number | null;
  /** The header's city. */
  city: string;
  /** The read-only address field. */
  address: string;
  /** The unit or house-number field. */
  houseNumber: string;
  /** What a confirm stores; '' until a place has been applied. */
  place: CurrentPlace | '';
  nearby: NearbyRow[];
  mapOpen: boolean;
  /** The map is hidden and the pin closed while the city picker or the search covers the picker. */
  covered: boolean;
  /** Bumped by every road that resolves a place; an answer applies only while its road is the newest. */
  seq: number;
  /** The point of the last place handed over by the city picker or the search, once there was one. */
  chosen: LonLat | null;
}

type Ctx = PageCtx<PickerState>;

function layout(ctx: Ctx) {
  return pickerLayout(ctx.host.winSize(), ctx.state.fit.topPx, ctx.state.panelPx);
}

/** Centres the map on a point, animated. */
function centreOn(ctx: Ctx, p: LonLat): void {
  ctx.map.centerMap({ lon: p.lon, lat: p.lat }, true);
}

/** Opens the pin over the middle of the map and gives the map its style. */
function showPin(ctx: Ctx): void {
  ctx.host.openFrame({
    name: PIN_FRAME,
    url: PIN_PAGE,
    rect: layout(ctx).pin,
    background: 'transparent',
    inputTransparent: true,
    bounces: false,
    scrollEnabled: false,
  });
  ctx.map.setMapStyle({ zoomEnabled: true, scrollEnabled: true, traffic: false });
}

/** Hides the map and closes the pin while another window covers the picker. */
function cover(ctx: Ctx): void {
  ctx.map.hideMapView();
  ctx.host.closeFrame(PIN_FRAME);
  ctx.state.covered = true;
}

/**
 * The fill step: applies a reverse-geocode answer. With a handed-over place the
 * address field shows its name, the house number stays and the map centres on
 * it again; otherwise the field shows the answer's address and the house number
 * is emptied.
 */
function fuzhi(ctx: Ctx, a: ReverseGeocodeResult, place?: GivenPlace): void {
  const { state } = ctx;
  if (place) {
    state.address = place.name;
    centreOn(ctx, place);
  } else {
    state.address = a.address;
    state.houseNumber = '';
  }
  state.place = placeOf(a);
  state.city = a.city;
  state.nearby = nearbyRows(a.nearby);
}

/**
 * Resolves a point: asks for its reverse geocode, runs `meanwhile` (awaited),
 * and hands the answer to `apply` only if no newer road started in between.
 */
async function resolve(
  ctx: Ctx,
  p: LonLat,
  meanwhile: () => unknown,
  apply: (a: ReverseGeocodeResult) => void,
): Promise<void> {
  const seq = ++ctx.state.seq;
  const answer = ctx.map.reverseGeocode({ lon: p.lon, lat: p.lat });
  await meanwhile();
  const a = await answer;
  if (a.ok && ctx.state.seq === seq) apply(a);
}

async function openMap(ctx: Ctx, centre: LonLat): Promise<void> {
  const { state, map } = ctx;
  const opened = await map.openMapView({ rect: layout(ctx).map, center: centre, zoom: MAP_ZOOM, showUserLocation: true });
  if (!opened) return;
  state.mapOpen = true;
  if (state.covered) map.hideMapView();
  else showPin(ctx);
  map.onMapMoved((e) => {
    if (!e.ok) return;
    return resolve(ctx, e.center, () => {}, (a) => fuzhi(ctx, a));
  });
}

export default definePage({
  address: PICKER_PAGE,
  view: () => import('./SelectAnAddressPage.vue'),
  state: (): PickerState => ({
    fit: initialFit('header'),
    panelPx: PANEL_PX,
    slot: null,
    city: '',
    address: '',
    houseNumber: '',
    place: '',
    nearby: [],
    mapOpen: false,
    covered: false,
    seq: 0,
    chosen: null,
  }),
  init: (ctx) => {
    const { state, host } = ctx;
    state.fit = StatusBarFit(ctx, 'header');
    state.panelPx = isIphoneX(host.device) ? PANEL_PX_IPHONE_X : PANEL_PX;
    state.slot = ctx.id;
    // Back at the front after the city picker or the search closed without a choice.
    // The map is shown even while it is still opening: it opens as last asked.
    host.on('resume', () => {
      if (!state.covered) return;
      state.covered = false;
      ctx.map.showMapView();
      if (state.mapOpen) showPin(ctx);
    });
  },
  ready: async (ctx) => {
    const { state, map } = ctx;
    const fix = await map.locate({ accuracy: '1km' });
    // Without a fix the picker shows no map; the header, the field and the list stay empty.
    if (!fix.ok) return;
    // A place the user chose while the fix was on its way wins over the fix: the
    // map opens on that place, whose own road applies its answer.
    if (state.chosen) return openMap(ctx, state.chosen);
    const here = { lon: fix.lon, lat: fix.lat };
    const stored = resumesStoredPlace(state.slot) ? pickedPlace(state.slot as number).read(ctx) : null;
    if (stored) {
      // The stored place stays the current one until the user moves the map;
      // its answer only fills the list of places nearby.
      const p = stored.BMAPaddress;
      state.place = p;
      state.city = p.city;
      state.address = p.address;
      state.houseNumber = stored.div_button;
      await resolve(ctx, p, () => openMap(ctx, p), (a) => {
        state.nearby = nearbyRows(a.nearby);
      });
      return;
    }
    await resolve(ctx, here, () => openMap(ctx, here), (a) => fuzhi(ctx, a));
  },
  actions: {
    setHouseNumber: ({ state }, value: unknown) => {
      if (typeof value === 'string') state.houseNumber = value;
    },
    /** The header's city: the city picker, which answers through `suozhi_dizhi`. */
    header_div: (ctx) => {
      cover(ctx);
      pagegoto_bottom(ctx, 'City', 'City', '');
    },
    /** The address row: the address search, given the header's city. */
    an_add: (ctx) => {
      cover(ctx);
      ctx.host.openWindow({
        name: SEARCH_WINDOW,
        url: SEARCH_PAGE,
        pageParam: { name: ctx.state.city },
        animation: { kind: 'push', from: 'right', durationMs: 300 },
        reload: true,
        bounces: false,
      });
    },
    /** A row of the place list: its address at once, then the answer for its point. */
    pickNearby: (ctx, row: unknown) => {
      const r = row as Partial<NearbyRow> | null;
      if (!r || typeof r.lon !== 'number' || typeof r.lat !== 'number') return;
      const p = { lon: r.lon, lat: r.lat };
      ctx.state.address = typeof r.address === 'string' ? r.address : '';
      return resolve(ctx, p, () => centreOn(ctx, p), (a) => fuzhi(ctx, a));
    },
    /** "确定": stores the place for the slot and runs the opener's start-up hook again. */
    div_button: (ctx) => {
      const { state, host } = ctx;
      if (state.place === '') return;
      if (state.slot !== null) {
        pickedPlace(state.slot).write(ctx, { div_button: state.houseNumber, BMAPaddress: state.place });
        host.runStartup({ window: slotWindow(state.slot) });
      }
      host.closeWindow(PICKER_WINDOW);
    },
    click_To_Return: ({ host }) => host.closeWindow(PICKER_WINDOW),
  },
  exports: {
    /** A place from the city picker or the search: the picker moves there. */
    suozhi_dizhi: (ctx, value: unknown) => {
      const place = givenPlace(value);
      if (!place) return;
      const { state, map } = ctx;
      state.chosen = { lon: place.lon, lat: place.lat };
      state.city = place.name;
      state.covered = false;
      // Also while the map is still opening: it opens as last asked.
      map.showMapView();
      centreOn(ctx, place);
      return resolve(
        ctx,
        place,
        () => {
          if (state.mapOpen) showPin(ctx);
        },
        (a) => fuzhi(ctx, a, place),
      );
    },
  },
});
