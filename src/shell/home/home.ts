// The home screen, the page of the frame `footer1` of each tab-shell window
// (`root` and `foot`), loaded afresh by every tap on the home tab. It shows the
// city, the search field, the message icon, the banner carousel, four menu
// tiles and the hot models, and its start-up does three jobs for the whole app:
// it stores the city (the built-in default, later the located one) and the
// device id, it logs in to the chat service and listens for its signals, and it
// registers the device for push. It gates the order hall by user class and
// hands a tapped hot model to the model detail page.

import { easeChat_login, chatWithIdentity, listenForSignals, registerForPush } from '../../core/chat';
import { openLoginWindow, pagegoto, pagegoto_bottom } from '../../core/nav';
import { whenAnswered } from '../../core/later';
import { call, type Reply } from '../../core/request';
import { DEFAULT_CITY, homeCity, identityKeys, sessionIdentity, writeSelectedCarType } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { QueryBanners, QueryHotTypes, QueryPackages } from '../../ops/home';
import { QueryUserInfo } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
import { hotRows, selectedFromHotRow, type HotRow } from './hot';

/** The header takes its solid look from this vertical scroll offset on. */
export const SOLID_HEADER_FROM_PX = 150;
/** A scroll event schedules one check of the offset this much later. */
export const SCROLL_CHECK_MS = 250;
export const CAROUSEL_AUTOPLAY_MS = 3000;
/** The city picker's caller code of the home screen. */
export const CITY_CALLER = 11;

export const NOT_A_DRIVER = '您当前还不是驾驶者,是否进行驾驶者认证?';
export const LOCATE_FAILED = '获取手机定位失败';

export interface HomeState {
  /** The loading cover lies over the page. */
  covered: boolean;
  /** The cover's height: the page's visible height when it was laid. */
  coverHeight: number;
  /** The header's scroll watch runs. */
  watching: boolean;
  /** The last vertical scroll offset the view reported. */
  scrollTop: number;
  checkPending: boolean;
  /** The header's solid look (`navbar-scroll`). */
  solidHeader: boolean;
  fit: ScreenFit;
  /** Banner picture addresses, one slide each. */
  banners: string[];
  /** The carousel has started (full window width, page dots, automatic advance). */
  carouselWidth: number | null;
  /** Slide height: half the carousel's width, rounded up. */
  slideHeight: number | null;
  /** The city label. */
  city: string;
  /** The hot models: null until answered, 'none' when the list could not be had. */
  hot: HotRow[] | null | 'none';
}

type Ctx = PageCtx<HomeState>;

/** Whether a success answer counts as one with `ResultCode` 0. */
function resultZero(answer: Reply<unknown>): boolean {
  return answer.ResultCode === 0 || answer.ResultCode === '0';
}

function startStatusBarFit(ctx: Ctx): void {
  ctx.state.fit = StatusBarFit(ctx, 'home');
}

async function loadBanners(ctx: Ctx): Promise<void> {
  const answer = await call(ctx, QueryBanners, { GetType: 'Top', Num: 3, IsHref: 'Yes' });
  ctx.state.banners = answer === false ? [] : answer.Body;
  ctx.state.carouselWidth = ctx.host.winSize().width;
}

async function loadHotModels(ctx: Ctx): Promise<void> {
  const province = homeCity.read(ctx)?.province;
  const answer = await call(ctx, QueryHotTypes, { Num: 10, Province: province ?? '' });
  ctx.state.hot = answer !== false && resultZero(answer) ? hotRows(answer.Body) : 'none';
}

/** One fix of the phone; the city there is stored (the label stays as it is). */
function locatePhone(ctx: Ctx): void {
  whenAnswered(
    ctx,
    ctx.map.locate({ accuracy: '100m' }),
    async (fix) => {
      if (!fix.ok) {
        void ctx.kit.toast(LOCATE_FAILED);
        return;
      }
      const place = await ctx.map.reverseGeocode({ lon: fix.lon, lat: fix.lat });
      if (place.ok) homeCity.write(ctx, { name: place.city, lon: place.lon, lat: place.lat, province: place.province });
    },
    'location',
  );
}

/** Windows the tiles open: reloaded, with the host's default animation. */
const openWindow = (ctx: Ctx, name: string, url: string): void => ctx.host.openWindow({ name, url, reload: true });

/** The order-hall gate: by login, then by the class of the user record just received. */
async function orderHallGate(ctx: Ctx): Promise<void> {
  const identity = sessionIdentity(ctx);
  if (!identity) {
    openLoginWindow(ctx);
    return;
  }
  const answer = await call(ctx, QueryUserInfo, { Phone: identity.sphone });
  const user = answer === false ? null : answer.Body;
  if (!user) return;
  if (Number(user.class) !== 2) {
    openWindow(ctx, 'Grab_a_single_hall', 'Grab_a_single_hall');
    return;
  }
  const pressed = await ctx.kit.confirm({ msg: NOT_A_DRIVER, buttons: ['确定', '取消'] });
  if (pressed === 0) openWindow(ctx, 'AddServer', 'AddServer');
}

const home = definePage({
  address: 'home',
  view: () => import('./HomePage.vue'),
  state: (): HomeState => ({
    covered: true,
    coverHeight: 0,
    watching: false,
    scrollTop: 0,
    checkPending: false,
    solidHeader: false,
    fit: initialFit('home'),
    banners: [],
    carouselWidth: null,
    slideHeight: null,
    city: '',
    hot: null,
  }),

  init: ({ state, host }) => {
    state.coverHeight = host.frameSize().height;
    state.watching = true;
  },

  loaded: ({ state }) => {
    state.covered = false;
  },

  ready: async (ctx) => {
    const { state, host } = ctx;
    easeChat_login(ctx);
    listenForSignals(ctx);
    startStatusBarFit(ctx);
    homeCity.write(ctx, DEFAULT_CITY);
    identityKeys.Client_Id.write(ctx, host.device.deviceId);
    // The Android back key does nothing on the home screen.
    host.on('keyback', () => {});
    await loadBanners(ctx);
    await call(ctx, QueryPackages, {});
    state.city = homeCity.read(ctx)?.name ?? '';
    state.slideHeight = Math.ceil((state.carouselWidth ?? host.winSize().width) / 2);
    await loadHotModels(ctx);
    const identity = sessionIdentity(ctx);
    if (identity) {
      chatWithIdentity(ctx, identity.sphone);
      registerForPush(ctx);
      host.setWindowAttr({ slideBack: 'off' });
    }
    locatePhone(ctx);
  },

  actions: {
    /** The view reports every scroll with the page's vertical offset. */
    scrolled: ({ state, timers }, offset: number) => {
      state.scrollTop = Number(offset) || 0;
      if (!state.watching || state.checkPending) return;
      state.checkPending = true;
      timers.setTimeout(() => {
        state.solidHeader = state.scrollTop >= SOLID_HEADER_FROM_PX;
        state.checkPending = false;
      }, SCROLL_CHECK_MS);
    },
    tapCity: (ctx) => pagegoto_bottom(ctx, 'City', 'City', CITY_CALLER),
    tapSearch: (ctx) => pagegoto_bottom(ctx, 'SearchCon', 'SearchCon', ''),
    tapMessages: (ctx) => pagegoto(ctx, 'PushMsg', 'PushMsg', ''),
    tapOptionalCar: (ctx) => openWindow(ctx, 'menu1', 'OptionalCar'),
    tapOrderHall: (ctx) => orderHallGate(ctx),
    tapCarProcess: (ctx) => openWindow(ctx, 'CarProcess', 'CarProcess'),
    tapServiceNote: (ctx) => openWindow(ctx, 'ServiceNote', 'ServiceNote'),
    tapMore: (ctx) => openWindow(ctx, 'Mine', 'OptionalCar'),
    tapHotModel: (ctx, index: number) => {
      const rows = ctx.state.hot;
      const hit = Array.isArray(rows) ? rows[index] : undefined;
      if (!hit) return;
      writeSelectedCarType(ctx, selectedFromHotRow(hit.row));
      pagegoto(ctx, 'SelectDetail', 'SelectDetail', '');
    },
  },

  exports: {
    /** Run by the city picker: shows the picked city's name; nothing is stored. */
    return_fan1: ({ state }, data: unknown) => {
      const name = data !== null && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
      state.city = name === undefined || name === null ? '' : String(name);
    },
  },
});

export default home;
