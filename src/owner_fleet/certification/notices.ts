// The review notices of driver certification: a header with its title and a few
// fixed lines, sometimes an icon and a button. `CertificationIng` is opened after a
// certification is sent and from driver information; the others are registered
// under their addresses although no screen opens them.

import { pagegoto } from '../../core/nav';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { definePage } from '../../runtime/page';

/** One piece of a line; `brand` pieces are in the brand colour. */
export interface LinePart {
  text: string;
  brand?: boolean;
}

export type NoticeItem =
  | { kind: 'icon' }
  | { kind: 'line'; parts: LinePart[]; hidden?: boolean }
  /** A button; `opens` names the window it opens, none for a button without an action. */
  | { kind: 'button'; text: string; opens?: string; grey?: boolean };

export interface NoticeSpec {
  title: string;
  /** The header's icon: the close cross of the review notice, the back arrow elsewhere. */
  icon: 'close' | 'back';
  /** What a tap on the header does: the window closes, or nothing. */
  header: 'close' | 'nothing';
  items: NoticeItem[];
}

export interface NoticeState {
  fit: ScreenFit;
  spec: NoticeSpec;
}

const line = (...parts: Array<string | LinePart>): NoticeItem => ({ kind: 'line', parts: parts.map((p) => (typeof p === 'string' ? { text: p } : p)) });

/** "提交成功" in the brand colour, then the rest of the line. */
const SUBMITTED_WAIT = line({ text: '提交成功', brand: true }, '，请耐心等待审核结果');

export const NOTICES = {
  CertificationIng: { title: '审核中', icon: 'close', header: 'close', items: [{ kind: 'icon' }, line('审核中'), SUBMITTED_WAIT] },
  HasCarIng: {
    title: '审核中',
    icon: 'back',
    header: 'close',
    items: [line('审核中'), SUBMITTED_WAIT, line('将身份信息完善后方可进行接单操作'), { kind: 'button', text: '请进行实名认证', opens: 'Certification' }],
  },
  NoCarIng: { title: '审核中', icon: 'back', header: 'close', items: [line('审核中'), SUBMITTED_WAIT] },
  ServantNoIng: {
    title: '审核中',
    icon: 'back',
    header: 'nothing',
    items: [line('提交成功'), line('等待审核结果'), { kind: 'line', parts: [{ text: '或者' }], hidden: true }, { kind: 'button', text: '请完善车辆信息' }, line('将车辆信息完善后方可进行接单操作')],
  },
  ServantResult: { title: '认证结果', icon: 'back', header: 'close', items: [{ kind: 'icon' }, line('客服正在审核中，请耐心等待'), { kind: 'button', text: '审核中', grey: true }] },
  Servanting: {
    title: '审核中',
    icon: 'back',
    header: 'close',
    items: [line('提交成功'), line('等待审核结果中'), line('您可等待有车用户进行订单邀请服务'), line('或者'), { kind: 'button', text: '添加服务车辆' }, line('自主接单')],
  },
} as const satisfies Record<string, NoticeSpec>;

export type NoticeAddress = keyof typeof NOTICES;

/**
 * A notice page. Every notice fits the iPhone X (strip and header at 44 px), so that its
 * header never lies under the taller status bar.
 */
export function noticePage(address: NoticeAddress) {
  const spec: NoticeSpec = NOTICES[address];
  return definePage({
    address,
    view: () => import('./NoticePage.vue'),
    state: (): NoticeState => ({ fit: initialFit('form'), spec }),
    init: (ctx) => {
      ctx.state.fit = StatusBarFit(ctx, 'form');
    },
    actions: {
      header: (ctx) => {
        if (spec.header === 'close') ctx.host.closeWindow(address);
      },
      tapButton: (ctx, index: number) => {
        const item = Number.isInteger(index) ? spec.items[index] : undefined;
        if (item?.kind === 'button' && item.opens) pagegoto(ctx, item.opens, item.opens, '');
      },
    },
  });
}
