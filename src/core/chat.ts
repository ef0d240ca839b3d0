// The chat account, the chat signals and the push registration.
//
// Every user's chat account is the phone number stored as `sphone`, with one
// password for all accounts (a setting). Pages that listen for chat messages
// log in with `easeChat_login` at every load; the home screen also registers
// the account after a login that created the app account, turns the signals
// "10001" and "10003" into local notices, and registers the device for push.
// Chat and push answers arrive later, each in a task of its own on the page's
// thread; every chat and push failure is silent.

import { CHAT_ACCOUNT_EXISTS, CHAT_ALREADY_LOGGED_IN, type ChatMessage } from '../host/chat';
import type { LocalNotice } from '../host/push';
import type { PageCtx } from '../runtime/page';
import type { PageThread } from '../runtime/thread';
import { identityKeys, noticedMessages, type Stores } from './stored';
import { whenAnswered } from './later';
import { BindPushToken } from '../ops/home';
import { call } from './request';

/** The text signals sent one-to-one between accounts. */
export const ChatSignal = {
  /** A new order for the receiving owner's vehicle models. */
  newOrder: '10001',
  /** An owner grabbed the receiving customer's order. */
  orderGrabbed: '10003',
  /** Followed by a driver status: a car's status step on the service day. */
  driverStatus: '10002-',
} as const;

/** The name the signal listeners are registered under. */
export const MESSAGE_LISTENER = 'receive';

/** The push account that drops the device's earlier account bindings. */
export const PUSH_ACCOUNT = '*';

/**
 * Where the app keeps, for one phone, that its chat registration is still due:
 * a file in the app's file area, which outlives a logout (a logout clears the
 * local storage). The file holds a mark while the registration is due and is
 * emptied once the registered account has logged in; a home load with that
 * phone's identity registers again while the mark is there.
 */
export function chatRegistrationMark(phone: string): string {
  return `chat/registration-due/${encodeURIComponent(phone)}`;
}
const DUE_MARK = '1';

/** How many noticed message ids are kept. */
const NOTICED_KEPT = 100;

const NOTICE_TEXTS: Record<number, { title: string; content: string }> = {
  10001: { title: '您有新的订单可以抢了', content: '您的车辆有对应订单，快去抢单大厅抢单吧！' },
  10003: { title: '有车主抢了您的订单', content: '您可以开始组建自己的车队啦！' },
};

type ChatCtx = Pick<PageCtx, 'chat' | 'files' | 'local' | 'settings' | 'thread'>;

/** The moment of a notice in the phone's zone: the date as YYYYMMDD, the hour and the minute. */
export function noticeMoment(ms: number): Pick<LocalNotice, 'date' | 'hour' | 'minute'> {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return {
    date: `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}`,
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/**
 * The local notice a received message raises, or null: a text that reads as
 * the number 10001 or 10003 (blanks around it allowed); nothing for any other
 * text, a "10002-" signal or a voice clip.
 */
export function signalNotice(message: ChatMessage | undefined, ms: number): LocalNotice | null {
  if (!message || message.body.kind !== 'text') return null;
  const texts = NOTICE_TEXTS[Number(message.body.text)];
  if (!texts) return null;
  return { ...texts, ...noticeMoment(ms), ring: 1, vibrate: 1 };
}

/**
 * True the first time a message id is seen in this run. Every home frame hears
 * every message (each registers its own listener), so the frames agree through
 * the per-run store that one of them raises the notice. A message without an id
 * is always new.
 */
export function firstHeard(stores: Stores<'run'>, id: string | undefined): boolean {
  if (!id) return true;
  const ids = noticedMessages.read(stores) ?? [];
  if (ids.includes(id)) return false;
  ids.push(id);
  noticedMessages.write(stores, ids.slice(-NOTICED_KEPT));
  return true;
}

/** Pages whose connection listener is armed: one per page instance, whatever the number of failed logins. */
const armedPages = new WeakSet<PageThread>();

/**
 * Logs the stored phone in to the chat service, with automatic re-login (no
 * user name when none is stored). The caller goes on at once; the answer is
 * handled later. A failure other than "already logged in" arms, once per page,
 * a connection listener that logs in again at every change of the connection.
 */
export function easeChat_login(ctx: ChatCtx): void {
  const user = identityKeys.sphone.read(ctx);
  whenAnswered(
    ctx,
    ctx.chat.login(user, ctx.settings.chatPassword, true),
    (answer) => {
      if (answer.ok || Number(answer.code) === CHAT_ALREADY_LOGGED_IN) return;
      if (armedPages.has(ctx.thread)) return;
      armedPages.add(ctx.thread);
      ctx.chat.onConnectionChange(() => easeChat_login(ctx));
    },
    'chat login',
  );
}

/** The handler of received chat messages: the first message of a batch may raise a local notice. */
export function addMListener(ctx: Pick<PageCtx, 'push' | 'run' | 'clock'>, data: ChatMessage[]): void {
  const first = data[0];
  const notice = signalNotice(first, ctx.clock.nowMs());
  if (!notice || !firstHeard(ctx, first.id)) return;
  // What the plug-in answers about the notice is not shown.
  void ctx.push.addLocalNotice(notice);
}

/** Registers the signal listener under the name `receive`. */
export function listenForSignals(ctx: Pick<PageCtx, 'chat' | 'push' | 'run' | 'clock'>): void {
  ctx.chat.onMessage(MESSAGE_LISTENER, (batch) => addMListener(ctx, batch));
}

/**
 * Chat registration or login of a stored identity. After a login that created
 * the app account (`regorsign` 1), or while an earlier registration of this
 * phone is still due, the account is registered, then logged in, then
 * `regorsign` is set to 0 again and it is logged in once more; otherwise it is
 * only logged in. `regorsign` is 0 from the start of the sequence on.
 */
export function chatWithIdentity(ctx: ChatCtx, phone: string): void {
  const registering = Number(identityKeys.regorsign.read(ctx)) === 1;
  identityKeys.regorsign.write(ctx, 0);
  const mark = chatRegistrationMark(phone);
  if (registering) {
    // Due until the account has logged in: after a failure, or when this page
    // never hears the answers (the frame loaded anew first), a later load with
    // this phone tries again, also after a logout and a new login.
    void ctx.files.write(mark, DUE_MARK);
    registerAndLogIn(ctx, phone, mark);
    return;
  }
  whenAnswered(
    ctx,
    ctx.files.read(mark),
    (due) => {
      if (due !== null && due.size > 0) registerAndLogIn(ctx, phone, mark);
      else void ctx.chat.login(phone, ctx.settings.chatPassword, true);
    },
    'chat registration mark',
  );
}

/**
 * Registers the phone's chat account and logs it in. An account that exists
 * already counts as registered only when it then logs in with the app's
 * password: one made under another password keeps the registration due.
 */
function registerAndLogIn(ctx: ChatCtx, phone: string, mark: string): void {
  const password = ctx.settings.chatPassword;
  whenAnswered(
    ctx,
    ctx.chat.register(phone, password),
    async (registered) => {
      if (!registered.ok && Number(registered.code) !== CHAT_ACCOUNT_EXISTS) return;
      const first = await ctx.chat.login(phone, password, true);
      if (!first.ok) return;
      await ctx.files.write(mark, '');
      identityKeys.regorsign.write(ctx, 0);
      await ctx.chat.login(phone, password, true);
    },
    'chat registration',
  );
}

/**
 * Registers the device for push under the account "*" and, with a token, tells
 * the server (`BindPushToken`); its answer is not used, a failure shows the
 * request layer's toast. Without a token nothing is shown.
 */
export function registerForPush(ctx: PageCtx): void {
  whenAnswered(
    ctx,
    ctx.push.register(PUSH_ACCOUNT),
    async (answer) => {
      if (!answer.ok || typeof answer.token !== 'string' || answer.token === '') return;
      await call(ctx, BindPushToken, { Openid: answer.token });
    },
    'push registration',
  );
}
