// The personal centre (`Mine`, frame `footer4` of the tab-shell windows, reloaded
// at every visit): the user's head picture, nickname, class badge and rating
// averages, and a menu of seven rows that the user's class shows, hides and
// routes. The rows are wired once the user record's answer has come; until then
// only the service telephone reacts. The header's settings icon and card lead to
// personal information, its message icon to the message centre.

import { isFailureAnswer } from '../../core/envelope';
import { openLoginWindow, pagegoto } from '../../core/nav';
import { Get_request } from '../../core/request';
import { goToWallet, pictureKeys, sessionIdentity } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { QueryUserInfo } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
import { CLOSED_BEFORE_ROW, classBadge, goToWalletRecord, headPicture, mineRows, mineRowsUnanswered, scoreText, showsScores, type MineRow } from './rules';

/** The status-bar colour of the personal centre. */
export const MINE_STATUS_BAR_COLOR = '#eb344a';

export interface MineState {
  fit: ScreenFit;
  /** The head picture's address; '' shows the built-in one. */
  head: string;
  nickname: string;
  badge: string;
  /** The three averages, shown as the answer gave them: "来的早", "开的稳", "态度好". */
  scores: [string, string, string];
  showScores: boolean;
  rows: MineRow[];
  /** The rows are wired: an answer of the user-record request has come. */
  wired: boolean;
  /** The customer-service number the telephone row dials. */
  hotline: string;
}

type Ctx = PageCtx<MineState>;

/** The record shown after a failure answer, or a success answer without a record. */
function showNoRecord(state: MineState): void {
  state.head = '';
  state.nickname = '';
  state.badge = '';
  state.scores = ['', '', ''];
}

/** Opens a row's window pushed in from the right, without page parameters and without a reload. */
function openRowWindow(ctx: Ctx, name: string): void {
  ctx.host.openWindow({ name, url: name, animation: { kind: 'push', from: 'right', durationMs: 300 } });
}

export default definePage({
  address: 'Mine',
  view: () => import('./MinePage.vue'),
  state: (): MineState => ({
    fit: initialFit('tabFrame'),
    head: '',
    nickname: '',
    badge: '',
    scores: ['', '', ''],
    showScores: true,
    rows: mineRowsUnanswered(),
    wired: false,
    hotline: '',
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'tabFrame', { color: MINE_STATUS_BAR_COLOR });
    ctx.state.hotline = ctx.settings.serviceHotline;
  },
  ready: async (ctx) => {
    const identity = sessionIdentity(ctx);
    // Without a stored identity the request has no phone to ask with: the login window, as the tab shell does.
    if (!identity) {
      openLoginWindow(ctx);
      return;
    }
    await Get_request(ctx, QueryUserInfo.TransCode, { Phone: identity.sphone });
  },
  returnData: (ctx, data) => {
    if (Number(data.transcode) !== QueryUserInfo.TransCode) return;
    const { state } = ctx;
    const user = isFailureAnswer(data) ? null : QueryUserInfo.decode(data.Body);
    if (user) {
      state.head = headPicture(user.headimgurl, '');
      state.nickname = typeof user.nickname === 'string' || typeof user.nickname === 'number' ? String(user.nickname) : '';
      state.badge = classBadge(user.class);
      state.scores = [scoreText(user.ServiceAttitude), scoreText(user.Comfortable), scoreText(user.VehickeTidy)];
    } else {
      showNoRecord(state);
    }
    goToWallet.remove(ctx);
    goToWallet.write(ctx, goToWalletRecord(user?.class));
    const gotostatus = goToWallet.read(ctx)?.gotostatus;
    state.showScores = showsScores(gotostatus);
    state.rows = mineRows(gotostatus);
    pictureKeys.baseimg.remove(ctx);
    state.wired = true;
  },
  actions: {
    /** A tap on a menu row: the garage closes first, then the row's window opens. */
    tapRow: (ctx, index: number) => {
      const { state } = ctx;
      const row = Number.isInteger(index) ? state.rows[index] : undefined;
      if (!row?.shown || !state.wired) return;
      ctx.host.closeWindow(CLOSED_BEFORE_ROW);
      if (row.window === null) ctx.device.dialWithPrompt(state.hotline);
      else openRowWindow(ctx, row.window);
    },
    /** The telephone row's link: it reacts before the rows are wired too. */
    dialService: (ctx) => {
      if (ctx.state.wired) ctx.host.closeWindow(CLOSED_BEFORE_ROW);
      ctx.device.dialWithPrompt(ctx.state.hotline);
    },
    openSettings: (ctx) => pagegoto(ctx, 'SetMsg', 'SetMsg', ''),
    openMessages: (ctx) => pagegoto(ctx, 'PushMsg', 'PushMsg', ''),
  },
});
