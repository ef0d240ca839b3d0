// TEST PAGE of the crop frames (address `ClipDemo`), for the end-to-end road and
// for trying the frames by hand; no screen of the app opens it. It picks a
// picture, opens a crop frame on it over its own window and shows the clip it
// gets back, with the clip's pixel size; it can also encode the clip as JPEG
// the way the upload road does. Results cropped for other pages are counted,
// not shown.

import type { PictureSource } from '../../host/device';
import { definePage, type PageCtx } from '../../runtime/page';
import { isClipFor, openImageClipFrame, type ClipPageAddress } from '../../pickers/clip/open';

export interface ClipDemoState {
  /** The crop frame the next pick opens. */
  frame: ClipPageAddress;
  /** The picked picture's address, or '' when the last pick gave none. */
  picked: string;
  /** The clip's address, as the crop frame reported it. */
  result: string;
  /** The clip's pixel size, once the view has loaded it (0 before). */
  width: number;
  height: number;
  /** Clips received for this page, and for other pages. */
  crops: number;
  othersCrops: number;
  /** The clip encoded as a JPEG data URL, and its pixel size once the view has loaded it. */
  jpeg: string;
  jpegWidth: number;
  jpegHeight: number;
  note: string;
}

type Ctx = PageCtx<ClipDemoState>;

export default definePage({
  address: 'ClipDemo',
  view: () => import('./ClipDemoPage.vue'),
  state: (): ClipDemoState => ({ frame: 'ClipImg', picked: '', result: '', width: 0, height: 0, crops: 0, othersCrops: 0, jpeg: '', jpegWidth: 0, jpegHeight: 0, note: '' }),
  ready: (ctx) => {
    const { state } = ctx;
    ctx.host.on('clip_success', (e) => {
      if (!isClipFor(ctx.self, e)) {
        state.othersCrops++;
        return;
      }
      state.crops++;
      state.result = e.extra?.new_img_url ?? '';
      state.width = 0;
      state.height = 0;
      state.jpeg = '';
      state.note = state.result ? '' : '裁剪结果为空';
    });
  },
  actions: {
    chooseFrame: ({ state }, frame: ClipPageAddress) => {
      state.frame = frame === 'ClipHeadImg' ? 'ClipHeadImg' : 'ClipImg';
    },
    pick: async (ctx, source: PictureSource) => {
      const { state } = ctx;
      const r = await ctx.device.pickPicture({ source: source === 'camera' ? 'camera' : 'album' });
      if (!r.ok || !r.path) {
        state.picked = '';
        state.note = '未选取图片';
        return;
      }
      state.picked = r.path;
      state.note = '';
      openImageClipFrame(ctx, state.frame, r.path);
    },
    encode: async (ctx: Ctx) => {
      const { state } = ctx;
      if (!state.result) return;
      const r = await ctx.device.pictureToJpegDataUrl(state.result, 0.7);
      state.jpeg = r.ok ? r.dataUrl : '';
      state.jpegWidth = 0;
      state.jpegHeight = 0;
      state.note = r.ok ? '' : 'JPEG 编码失败';
    },
    /** The view has loaded the clip (or its JPEG): its natural size. */
    measured: ({ state }, width: number, height: number, what?: string) => {
      if (what === 'jpeg') {
        state.jpegWidth = width;
        state.jpegHeight = height;
      } else {
        state.width = width;
        state.height = height;
      }
    },
  },
});
