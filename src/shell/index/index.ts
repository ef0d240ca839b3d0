// The tab shell: a window whose only content is the bottom tab bar; each tab
// shows its screen as a frame over the window, above the bar. It runs in the
// windows `root` (the entry page) and `foot` (after a login, and whenever a
// screen returns to the shell), routes the orders tab by user class, sends users
// without an identity to the login page and takes a start route.

import { pageAddress } from '../../core/addresses';
import { openLoginWindow } from '../../core/nav';
import { cartCount, COMPLETED_TAB, identityKeys, sessionIdentity, shellKeys } from '../../core/stored';
import { call } from '../../core/request';
import { isIphoneX } from '../../core/statusbar';
import { UserClass } from '../../ops/records';
import { QueryUserInfo } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
// The shell's view is loaded with the page (the view reads TAB_BAR_HEIGHT only as it
// renders, so the two modules may import each other).
import IndexPageView from './IndexPage.vue';

/** The tab bar's own height in the page's style, in px. */
export const TAB_BAR_HEIGHT = 50;
/** What an iPhone X adds to the tab bar for frames opened at start-up, by taps and by the router. */
export const IPHONE_X_EXTRA = 35;
/** Tab frames are shown this long after they are opened. */
export const FRAME_SHOW_DELAY_MS = 200;

export type TabPictures = [home: string, dingdan: string, gouwuche: string, wode: string];

export interface ShellState {
  /** The four tab pictures, in tab order. */
  pictures: TabPictures;
  /** The cart badge's text. */
  cartnum: string;
  /** The bar's height: what the frame opened last leaves below it (taller on an iPhone X). */
  barPx: number;
}

type Ctx = PageCtx<ShellState>;

export const HOME_ACTIVE: TabPictures = ['home1.png', 'dingdan.png', 'gouwuche.png', 'wode.png'];
const ORDERS_ACTIVE: TabPictures = ['home.png', 'dingdan1.png', 'gouwuche.png', 'wode.png'];
const CART_ACTIVE: TabPictures = ['home.png', 'dingdan.png', 'gouwuche1.png', 'wode.png'];
const MINE_ACTIVE: TabPictures = ['home.png', 'dingdan.png', 'gouwuche.png', 'wode1.png'];

/** The badge: the stored cart count as it is, or 0 when it is missing or empty. */
export function badgeText(cartnum: string | null): string {
  return cartnum === null || cartnum === '' ? '0' : cartnum;
}

function Change_src(ctx: Ctx, ...pictures: TabPictures): void {
  ctx.state.pictures = pictures;
}

/**
 * Opens one of the shell's frames over the window, above the tab bar. Frames of
 * the start-up, the taps and the router leave room for the iPhone X's taller bar;
 * those of the start routes and of funcGoto_4 do not.
 */
function openTabFrame(ctx: Ctx, name: string, url: string, iphoneXRoom: boolean): void {
  const win = ctx.host.winSize();
  const bar = TAB_BAR_HEIGHT + (iphoneXRoom && isIphoneX(ctx.host.device) ? IPHONE_X_EXTRA : 0);
  ctx.state.barPx = bar;
  ctx.host.openFrame({
    name,
    url,
    rect: { x: 0, y: 0, w: win.width, h: win.height - bar },
    reload: true,
    bounces: false,
    showDelayMs: FRAME_SHOW_DELAY_MS,
  });
}

const openCustomerOrders = (ctx: Ctx, iphoneXRoom: boolean): void =>
  openTabFrame(ctx, 'About_car_order', pageAddress.customerOrders, iphoneXRoom);

function userstashow_ding_wei(ctx: Ctx): void {
  openCustomerOrders(ctx, false);
}

function userstashow_qingdan(ctx: Ctx): void {
  openTabFrame(ctx, 'footer2', pageAddress.ownerBoard, false);
}

function userstashow_che_wan(ctx: Ctx): void {
  shellKeys.Complete.write(ctx, COMPLETED_TAB);
  openTabFrame(ctx, 'footer2', pageAddress.ownerBoard, false);
}

/** The orders router: by the class of the user record. */
async function userstashow(ctx: Ctx): Promise<void> {
  const phone = identityKeys.sphone.read(ctx) ?? ctx.settings.guestPhone;
  const answer = await call(ctx, QueryUserInfo, {
    Phone: phone,
    Uid: identityKeys.Uid.read(ctx),
    Client_Id: identityKeys.Client_Id.read(ctx),
  });
  if (answer === false) {
    // A failure (its toast shown by the request layer): the customer's list.
    openCustomerOrders(ctx, true);
    return;
  }
  if (answer.ResultCode !== 0 && answer.ResultCode !== '0') return;
  const user = answer.Body;
  if (!user) return;
  // Matched exactly against the numbers: a class sent as text routes nowhere.
  if (user.class === UserClass.owner) openTabFrame(ctx, 'footer2', pageAddress.ownerBoard, true);
  else if (user.class === UserClass.customer) openCustomerOrders(ctx, true);
  else if (user.class === UserClass.driverWithoutCar) openTabFrame(ctx, 'About_car_order', pageAddress.ownerBoard, true);
}

function funcGoto_4(ctx: Ctx): void {
  Change_src(ctx, ...MINE_ACTIVE);
  ctx.host.closeFrame('footer1');
  openTabFrame(ctx, 'footer4', pageAddress.mine, false);
}

function changenum(ctx: Ctx): void {
  ctx.state.cartnum = badgeText(cartCount(ctx));
}

const shell = definePage({
  address: pageAddress.shell,
  view: () => Promise.resolve({ default: IndexPageView }),
  state: (): ShellState => ({ pictures: [...HOME_ACTIVE], cartnum: '0', barPx: TAB_BAR_HEIGHT }),

  init: (ctx) => {
    changenum(ctx);
  },

  ready: (ctx) => {
    // The back key is swallowed on the shell, and the window cannot be swiped back.
    ctx.host.setWindowAttr({ slideBack: 'off' });
    ctx.host.on('keyback', () => {});
    // A shell opened by a later login starts on the home tab, not on the personal centre.
    ctx.host.closeFrame('footer4');
    openTabFrame(ctx, 'footer1', pageAddress.home, true);
    // The first shell start of a run loads the home frame twice.
    if (shellKeys.once.read(ctx) === null) openTabFrame(ctx, 'footer1', pageAddress.home, true);
    shellKeys.once.write(ctx, true);
    switch (ctx.id) {
      case 21:
      case 23:
        Change_src(ctx, ...ORDERS_ACTIVE);
        userstashow_ding_wei(ctx);
        break;
      case 22:
        Change_src(ctx, ...ORDERS_ACTIVE);
        userstashow_qingdan(ctx);
        break;
      case 25:
        Change_src(ctx, ...ORDERS_ACTIVE);
        userstashow_che_wan(ctx);
        break;
      default:
        // Every other return to the shell: the home frame stays on top.
        break;
    }
  },

  actions: {
    tapHome: (ctx) => {
      Change_src(ctx, ...HOME_ACTIVE);
      openTabFrame(ctx, 'footer1', pageAddress.home, true);
    },
    tapOrders: async (ctx) => {
      Change_src(ctx, ...ORDERS_ACTIVE);
      await userstashow(ctx);
    },
    tapCart: (ctx) => {
      Change_src(ctx, ...CART_ACTIVE);
      ctx.host.closeFrame('Pre_selected_garage');
      openTabFrame(ctx, 'Pre_selected_garage', pageAddress.cart, true);
    },
    tapMine: async (ctx) => {
      const identity = sessionIdentity(ctx);
      if (!identity) {
        openLoginWindow(ctx);
        return;
      }
      Change_src(ctx, ...MINE_ACTIVE);
      const result = await call(ctx, QueryUserInfo, {
        Phone: identity.sphone,
        Uid: identity.Uid,
        Client_Id: identity.Client_Id,
      });
      if (result === false) openLoginWindow(ctx);
      else openTabFrame(ctx, 'footer4', pageAddress.mine, true);
    },
  },

  exports: {
    funcGoto_4,
    changenum,
    userstashow,
    // Nothing runs these three; they are kept with the shell's other functions.
    funcGoto_1: (ctx) => {
      Change_src(ctx, ...HOME_ACTIVE);
      for (const f of ['footer2', 'footer3', 'footer4']) ctx.host.closeFrame(f);
      openTabFrame(ctx, 'footer1', pageAddress.home, true);
    },
    funcGoto_21: (ctx) => {
      closeOrderFrames(ctx);
      Change_src(ctx, ...ORDERS_ACTIVE);
      openCustomerOrders(ctx, true);
    },
    funcGoto_22: (ctx) => {
      closeOrderFrames(ctx);
      Change_src(ctx, ...ORDERS_ACTIVE);
      openTabFrame(ctx, 'footer2', pageAddress.ownerBoard, true);
    },
  },
});

function closeOrderFrames(ctx: Ctx): void {
  for (const f of ['footer1', 'Pre_selected_garage', 'footer4', 'footer2', 'About_car_order']) ctx.host.closeFrame(f);
}

export default shell;
