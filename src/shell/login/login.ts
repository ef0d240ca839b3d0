// The login page, the one place where a user gets an identity on the phone: the
// phone number is proved with a picture check code and an SMS code, and a number
// the server does not know yet is registered by the same step (optionally with a
// recommender). It runs as the window `welcome` (opened by the tab shell and the
// order-hall tile) and as the full-height frame `welcome` (after a logout). A
// successful login stores the session identity and opens the tab shell as the
// window `foot`; the login page stays open beneath it.

import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { pageAddress, shellAt } from '../../core/addresses';
import { identityKeys, storeLogin } from '../../core/stored';
import { pagegoto } from '../../core/nav';
import { call } from '../../core/request';
import { LoginOrRegister, PictureCheckCode, SendSmsCode } from '../../ops/login';
import { definePage, type PageCtx } from '../../runtime/page';
import {
  COUNTDOWN_SECONDS,
  TEXT,
  countdownEnded,
  countdownLabel,
  countdownStarted,
  cutToField,
  openingForm,
  pictureAddress,
  released,
  smsCodeSent,
  type LoginField,
  type LoginForm,
} from './rules';


export interface LoginState extends LoginForm {
  /** The band at the top where the status bar lies, and the close icon's bar below it. */
  fit: ScreenFit;
  /** The check-code picture's address; null until a picture has arrived ("loading"). */
  picture: string | null;
  /** No picture has arrived and the last request for one failed: its place offers a tap to refresh. */
  pictureFailed: boolean;
  /** Seconds the resend countdown has left (0 while none runs). */
  secondsLeft: number;
  /**
   * The page's own entry on the view's history: pushed once when the page loads and
   * pushed again at every back step, so the page is never left that way.
   */
  historyPushes: number;
}

type Ctx = PageCtx<LoginState>;

const FIELDS: readonly LoginField[] = ['phone', 'checkCode', 'smsCode', 'recommender'];

function storeDeviceId(ctx: Ctx): void {
  identityKeys.Client_Id.write(ctx, ctx.host.device.deviceId);
}

/**
 * A new picture; a failed request leaves the picture as it was. Without a picture
 * its place reads "loading" while the request is out, and offers a tap to refresh
 * after it failed.
 */
async function reSetCheckCode(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  state.pictureFailed = false;
  const answer = await call(ctx, PictureCheckCode, { Client_Id: ctx.host.device.deviceId, type: 'get' });
  if (answer === false) {
    state.pictureFailed = state.picture === null;
    return;
  }
  state.picture = pictureAddress(answer.Body);
}

/** Whether the server accepts the typed picture code. */
async function localCheck(ctx: Ctx): Promise<boolean> {
  const result = await call(ctx, PictureCheckCode, {
    Client_Id: ctx.host.device.deviceId,
    type: 'post',
    localCheckCode: ctx.state.checkCode,
  });
  return result !== false;
}

/** One step of the resend countdown, a second after the last. */
function tick(ctx: Ctx): void {
  const { state } = ctx;
  if (state.secondsLeft > 1) {
    state.secondsLeft--;
    state.codeLabel = countdownLabel(state.secondsLeft);
    ctx.timers.setTimeout(() => tick(ctx), 1000);
    return;
  }
  state.secondsLeft = 0;
  countdownEnded(state);
}

function invokeSettime(ctx: Ctx): void {
  countdownStarted(ctx.state);
  ctx.state.secondsLeft = COUNTDOWN_SECONDS;
  ctx.timers.setTimeout(() => tick(ctx), 1000);
}

/** The code button: picture code checked, then the SMS code asked for. */
async function getcode(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  if (!state.codeArmed || state.codePhase !== 'ready') return;
  if (!(await localCheck(ctx))) {
    // The request layer has shown why; a wrong code is never tried twice.
    await reSetCheckCode(ctx);
    return;
  }
  const answer = await call(ctx, SendSmsCode, { Phone: state.phone, intVerify: '', Client_Id: ctx.host.device.deviceId });
  if (answer === false) {
    void ctx.kit.toast(TEXT.sendFailed);
    return;
  }
  invokeSettime(ctx);
  smsCodeSent(state, answer.Body.registered);
}

/** The button "开始": log in, registering a new number. */
async function userbtn(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  if (!state.startArmed) return;
  const phone = state.phone;
  const recommender = state.recommender;
  const code = state.smsCode;
  const flag = state.userstate;
  storeDeviceId(ctx);
  const answer = await call(ctx, LoginOrRegister, {
    Phone: phone,
    Recommender: recommender,
    Verify: code,
    Client_Id: ctx.host.device.deviceId,
  });
  // A failure: the request layer's toast is all, and the form stays as it is.
  if (answer === false) return;
  const id = answer.Body.id;
  // An answer without a user id logs nobody in.
  if (id === undefined || id === '') return;
  storeLogin(ctx, { Uid: id, regorsign: flag, sphone: phone });
  ctx.host.openWindow({ name: 'foot', url: shellAt(), reload: true });
}

/** Closes the window that shows the page: `welcome`, or the window that holds the frame `welcome`. */
function click_To_Return(ctx: Ctx): void {
  ctx.host.closeWindow();
}

const login = definePage({
  address: pageAddress.login,
  view: () => import('./LoginPage.vue'),
  state: (): LoginState => ({ ...openingForm(), fit: initialFit('form'), picture: null, pictureFailed: false, secondsLeft: 0, historyPushes: 0 }),

  init: (ctx) => {
    // A white band, not the red strip; on an iPhone X it grows to the status bar's height.
    ctx.state.fit = StatusBarFit(ctx, 'form', { color: 'transparent' });
  },

  loaded: (ctx) => {
    // The host's back key is the page view's backward step: the page's own entry
    // is pushed again and the page stays.
    ctx.state.historyPushes++;
    ctx.host.on('keyback', () => {
      ctx.state.historyPushes++;
    });
  },

  ready: async (ctx) => {
    storeDeviceId(ctx);
    await reSetCheckCode(ctx);
  },

  actions: {
    /** What a field holds while typing, cut to its length. */
    input: (ctx, field: LoginField, text: string) => {
      if (!FIELDS.includes(field)) return;
      ctx.state[field] = cutToField(field, String(text ?? ''));
    },
    /** A key release in a field runs its rules. */
    release: (ctx, field: LoginField) => {
      if (!FIELDS.includes(field)) return;
      const toast = released(ctx.state, field);
      if (toast !== null) void ctx.kit.toast(toast);
    },
    reSetCheckCode,
    getcode,
    userbtn,
    click_To_Return,
    /** The agreement link. */
    agreement: (ctx) => pagegoto(ctx, 'Protocol', 'Protocol', ''),
  },
  // A second tap while the code is being asked for, or while the login runs, is dropped.
  exclusive: ['getcode', 'userbtn'],
});

export default login;
