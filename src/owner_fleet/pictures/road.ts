// The road by which a picture gets from the phone to the server, one module for
// every page that uploads pictures, configured per page: a tap on a picture place
// asks for camera or album, the picked picture is cropped in a crop frame opened
// for that place, the clip is re-encoded as JPEG at quality 0.7 and sent with
// `UploadPicture`, and the answered id is recorded for the place in the page's
// slot store, which later goes into the page's own operation.
//
// The road's rules:
// - A clip result is taken only by the page that opened the crop frame, and only
//   for the place it opened the frame for; results cropped for other windows, and
//   a crop the page no longer waits for, are passed over. The page listens once
//   per load, however often its start-up hook runs.
// - A place shows its own re-encoded picture (the crop frames write every clip to
//   one shared file, which a later crop replaces).
// - The place, its kind, position and vehicle are taken when the upload is sent,
//   and its answer is recorded for that place.
// - A failed upload (a failure answer, no connection, no sign code, an answer
//   without an id) puts the place back as it was and records nothing: what a page
//   shows as uploaded is what the server holds.
// - The slot store belongs to one visit: it is emptied when the page loads, not
//   when its start-up hook runs again.

import { request } from '../../core/request';
import { pictureKeys } from '../../core/stored';
import { UploadPicture } from '../../ops/pictures';
import { isClipFor, openImageClipFrame, type ClipPageAddress } from '../../pickers/clip/open';
import type { PageCtx } from '../../runtime/page';
import { editorSlots, pictureSlots } from './slots';
import { uploadPictureBody, uploadTarget, type PicturePage } from './upload';

/** The source prompt: its title, text and buttons (camera, album, cancel). */
export const SOURCE_PROMPT = { title: '提示', msg: '选择图片', buttons: ['现在照', '相册选', '取消'] } as const;

/** The JPEG quality of the re-encoded picture. */
export const JPEG_QUALITY = 0.7;

/** How one page uses the road. */
export interface PictureRoad {
  /** The page, which gives each place its kind and position. */
  page: PicturePage;
  /** The places of this page, by slot number, in page order. */
  slots: readonly number[];
  /** The crop frame; null when the picked picture is taken as it is. */
  crop: ClipPageAddress | null;
  /** The slot store the answered ids go to (null: the page keeps none). */
  store: 'baseimg' | 'upid' | null;
  /** The id is also kept as the last uploaded picture (`upimgid`). */
  keepsLastId?: boolean;
  /** The re-encoded picture is also kept (`base64`). */
  keepsPicture?: boolean;
  /** The vehicle the page works on, for its display pictures; '' when there is none yet. */
  vehicleId?: (ctx: PageCtx) => string;
}

/** What one picture place shows. */
export interface PlaceState {
  /** The picture shown (a data address), or '' for the placeholder. */
  shown: string;
  /** An upload of it is out. */
  uploading: boolean;
  /** The id the server answered for the picture shown, or '' while it has none. */
  id: string;
}

export interface RoadState {
  /** The places by slot number. */
  places: Record<number, PlaceState>;
  /** The place whose crop frame is open: the one place a clip result is taken for. */
  cropFor: number | null;
  /** The page listens for clip results. */
  listening: boolean;
}

type Ctx = PageCtx<object>;

const emptyPlace = (): PlaceState => ({ shown: '', uploading: false, id: '' });

export function roadState(road: PictureRoad): RoadState {
  return { places: Object.fromEntries(road.slots.map((slot) => [slot, emptyPlace()])), cropFor: null, listening: false };
}

/** When the page loads: the visit starts with an empty slot store. */
export function startVisit(ctx: Ctx, road: PictureRoad): void {
  if (road.store) pictureKeys[road.store].remove(ctx);
}

/** From the start-up hook: listens for clip results, once per load of the page. */
export function listenForClips(ctx: Ctx, road: PictureRoad, state: RoadState): void {
  if (state.listening || !road.crop) return;
  state.listening = true;
  ctx.host.on('clip_success', async (e) => {
    if (!isClipFor(ctx.self, e) || state.cropFor === null) return;
    const slot = state.cropFor;
    state.cropFor = null;
    const path = e.extra?.new_img_url;
    if (typeof path !== 'string' || path === '') {
      await ctx.host.nativeAlert(errorText(e.error));
      return;
    }
    await uploadPicture(ctx, road, state, slot, path);
  });
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return error === undefined ? '' : JSON.stringify(error);
}

/** A tap on a picture place: camera or album, then the crop frame for that place. */
export async function tapPlace(ctx: Ctx, road: PictureRoad, state: RoadState, slot: unknown): Promise<void> {
  if (typeof slot !== 'number' || !road.slots.includes(slot)) return;
  const pressed = await ctx.host.chooseDialog({ title: SOURCE_PROMPT.title, msg: SOURCE_PROMPT.msg, buttons: [...SOURCE_PROMPT.buttons] });
  if (pressed !== 0 && pressed !== 1) return;
  const picked = await ctx.device.pickPicture({ source: pressed === 0 ? 'camera' : 'album' });
  if (!picked.ok || !picked.path) return;
  if (!road.crop) {
    await uploadPicture(ctx, road, state, slot, picked.path);
    return;
  }
  state.cropFor = slot;
  openImageClipFrame(ctx, road.crop, picked.path);
}

/** Re-encodes the picture at `path` for a place and uploads it; the place shows it while the upload is out. */
async function uploadPicture(ctx: Ctx, road: PictureRoad, state: RoadState, slot: number, path: string): Promise<void> {
  const target = uploadTarget(road.page, slot, road.vehicleId?.(ctx) ?? '');
  if (!target) return;
  // A camera photo taken as it is can be far larger than any upload needs: it is scaled down to the setting.
  const encoded = await ctx.device.pictureToJpegDataUrl(path, JPEG_QUALITY, ctx.settings.pictureMaxSidePx);
  if (!encoded.ok || !encoded.dataUrl) return;
  const before = { ...state.places[slot] };
  state.places[slot] = { shown: encoded.dataUrl, uploading: true, id: '' };
  if (target.UpType === 'Vehicle') pictureKeys.carposition.write(ctx, target.Position);
  if (road.keepsPicture) pictureKeys.base64.write(ctx, encoded.dataUrl);
  const answer = await request(ctx, UploadPicture, uploadPictureBody(target, encoded.dataUrl));
  const id = answer.kind === 'success' ? answer.reply.Body.Id : '';
  if (!id) {
    state.places[slot] = before;
    return;
  }
  state.places[slot] = { shown: encoded.dataUrl, uploading: false, id };
  record(ctx, road, target.slot, id);
}

function record(ctx: Ctx, road: PictureRoad, slot: number, id: string): void {
  if (road.store === 'baseimg') pictureKeys.baseimg.write(ctx, pictureSlots.put(pictureSlots.read(pictureKeys.baseimg.read(ctx)), slot, id));
  if (road.store === 'upid') pictureKeys.upid.write(ctx, editorSlots.put(editorSlots.read(pictureKeys.upid.read(ctx)), slot, id));
  if (road.keepsLastId) pictureKeys.upimgid.write(ctx, id);
}

/** The id recorded for a place in this visit, or '' (what the page's own operation sends for it). */
export function recordedId(ctx: Ctx, road: PictureRoad, slot: number): string {
  if (road.store === 'baseimg') return pictureSlots.idOf(pictureSlots.read(pictureKeys.baseimg.read(ctx)), slot);
  if (road.store === 'upid') return editorSlots.idOf(editorSlots.read(pictureKeys.upid.read(ctx)), slot);
  return '';
}
