// The caller's side of the crop frames: a page opens one over its own window on
// a picture, and takes the clip result that was cropped for it.

import type { HostEventOf } from '../../host/shell';
import type { PageAddress } from '../../host/types';
import type { PageCtx } from '../../runtime/page';

/** The two crop frames: the wide clip, and the square one of the head picture. */
export type ClipPageAddress = 'ClipImg' | 'ClipHeadImg';

/** The frame a crop frame is opened as, over the caller's window. */
export const CLIP_FRAME = 'main';

/** The file of the app's file area every save writes over. */
export const CLIP_RESULT_PATH = 'imageClip/result.png';

/**
 * Opens a crop frame on the picture at `imgSrc`: the frame `main` over the
 * whole window, revealed from the right in 300 ms, without bounce or scroll bars.
 */
export function openImageClipFrame(ctx: Pick<PageCtx, 'host'>, page: ClipPageAddress, imgSrc: string): void {
  const { width, height } = ctx.host.winSize();
  ctx.host.openFrame({
    name: CLIP_FRAME,
    url: page,
    rect: { x: 0, y: 0, w: width, h: height },
    pageParam: { img_src: imgSrc },
    animation: { kind: 'reveal', from: 'right', durationMs: 300 },
    bounces: false,
    scrollBars: false,
    reload: true,
  });
}

/**
 * Whether a clip result was cropped for the page at `self`. The result is
 * broadcast to every listener; the crop frame names the page that opened it.
 */
export function isClipFor(self: PageAddress, e: HostEventOf<'clip_success'>): boolean {
  const opener = e.extra?.opener;
  return !!opener && opener.window === self.window && (opener.frame ?? null) === (self.frame ?? null);
}
