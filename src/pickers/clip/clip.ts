// The crop frames: the native picture cropper laid over the whole frame, with
// a button bar under it ("取消", "重置", "选取"). A confirmed clip is saved to
// one fixed file of the app's file area and broadcast as `clip_success` with
// the path the cropper reports and the page that opened the frame; a cancel
// sends nothing. `ClipImg` (wide clip) and `ClipHeadImg` (square clip) are this
// one page with a different clip shape.

import type { ClipSuccessExtra } from '../../host/shell';
import { definePage, type PageCtx } from '../../runtime/page';
import { clipGeometry, type ClipShape } from './geometry';
import { CLIP_FRAME, CLIP_RESULT_PATH, type ClipPageAddress } from './open';

export const SAVE_FAILED_TOAST = '服务器繁忙，请稍后再试';

export const CROPPER_STYLE = { maskColor: '#000', borderColor: '#0f0', borderWidth: 0 } as const;

export interface ClipState {
  /** The picture being cropped, as the opener passed it. */
  imgSrc: string;
  /** A save is out: another "选取" waits for it to end. */
  saving: boolean;
}

type Ctx = PageCtx<ClipState>;

/** "取消", the back key and the end of a save: the cropper goes, then the frame. */
function back(ctx: Ctx): void {
  ctx.cropper.close();
  ctx.host.closeFrame(CLIP_FRAME);
}

function resetImageClip(ctx: Ctx): void {
  ctx.cropper.reset();
}

async function saveImageClip(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  if (state.saving) return;
  state.saving = true;
  try {
    const r = await ctx.cropper.save({ path: CLIP_RESULT_PATH, copyToAlbum: false, quality: 1 });
    if (!r.ok || !r.savedPath) {
      // The cropper stays open: the user may try again, reset or cancel.
      void ctx.kit.toast(SAVE_FAILED_TOAST);
      return;
    }
    const extra: ClipSuccessExtra = { new_img_url: r.savedPath };
    if (ctx.opener) extra.opener = { ...ctx.opener };
    ctx.host.sendEvent({ name: 'clip_success', extra });
    back(ctx);
  } finally {
    state.saving = false;
  }
}

export function defineClipPage(address: ClipPageAddress, shape: ClipShape) {
  return definePage({
    address,
    view: () => import('./ClipPage.vue'),
    state: (): ClipState => ({ imgSrc: '', saving: false }),
    ready: (ctx) => {
      const { state, host, pageParam } = ctx;
      state.imgSrc = typeof pageParam.img_src === 'string' ? pageParam.img_src : '';
      const { area, clip } = clipGeometry(host.winSize(), shape);
      // The frame does not wait for the cropper's answer: cancel works either way.
      void ctx.cropper.open({ imageSrc: state.imgSrc, area, clip, ...CROPPER_STYLE, fixedOn: ctx.self });
      if (host.device.systemType === 'android') host.on('keyback', () => back(ctx));
    },
    actions: { back, resetImageClip, saveImageClip },
  });
}
