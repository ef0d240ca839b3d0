// The display-picture editor (window `ChangeImage`, opened from a garage card): the
// vehicle's four display pictures as tiles (interior, front, body, tail), each of which
// can be replaced once per visit through the picture road, and the update that sends
// the ids uploaded in this visit. After the update the garage opens again, reloaded,
// and the editor closes.

import { initialFit, StatusBarFit, type ScreenFit } from '../../components/screen/fit';
import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { completionKeys, editorKeys, pictureKeys } from '../../core/stored';
import { QueryVehiclePictures, UpdateVehiclePictures } from '../../ops/vehicles';
import { definePage, type PageCtx } from '../../runtime/page';
import { firstFailure, SUBMIT_FAILED_ALERT } from '../checks';
import { listenForClips, roadState, startVisit, tapPlace, type PictureRoad, type RoadState } from '../pictures/road';
import { editorSlots } from '../pictures/slots';
import { textValue } from '../values';
import { EDITOR_CHECKS, editorTiles, queryVehiclePicturesBody, updateVehiclePicturesBody } from './pictures';
import { placeholderPictures } from './rules';

/** The tiles by slot: interior, front, body, tail. */
export const TILE_TITLES = ['内饰', '车头', '车身', '车尾'] as const;

const ROAD: PictureRoad = {
  page: 'ChangeImage',
  slots: [0, 1, 2, 3],
  crop: 'ClipImg',
  store: 'upid',
  vehicleId: (ctx) => textValue(editorKeys.cartid.read(ctx)),
};

export interface ChangeImageState {
  fit: ScreenFit;
  /** The vehicle's pictures by slot, as the server answered them; null until (or unless) they came. */
  tiles: string[] | null;
  road: RoadState;
}

type Ctx = PageCtx<ChangeImageState>;

/** What a tile shows: the picture cropped for it in this visit, or the vehicle's own. */
export function shownTile(state: { readonly tiles: readonly string[] | null; readonly road: RoadState }, slot: number): string {
  return state.road.places[slot]?.shown || state.tiles?.[slot] || '';
}

/** A tile's upload button shows until a picture was cropped for it. */
export function tileReplaceable(state: { readonly road: RoadState }, slot: number): boolean {
  return state.road.places[slot]?.shown === '';
}

export default definePage({
  address: 'ChangeImage',
  view: () => import('./ChangeImagePage.vue'),
  state: (): ChangeImageState => ({ fit: initialFit('form'), tiles: null, road: roadState(ROAD) }),
  init: (ctx) => {
    // The records of this visit only: no id of another vehicle is sent for this one.
    startVisit(ctx, ROAD);
  },
  loaded: async (ctx) => {
    const body = queryVehiclePicturesBody({ cartid: editorKeys.cartid.read(ctx), carbid: completionKeys.carbid.read(ctx), carcolor: editorKeys.carcolor.read(ctx) });
    const answer = await request(ctx, QueryVehiclePictures, body);
    if (answer.kind === 'success') ctx.state.tiles = editorTiles(answer.reply.Body, placeholderPictures(ctx.settings.pictureHost));
  },
  ready: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
    listenForClips(ctx, ROAD, ctx.state.road);
  },
  actions: {
    close: (ctx) => ctx.host.closeWindow(),
    tapTile: async (ctx, slot: number) => {
      // Only the tiles the answer built, each replaced once per visit.
      if (ctx.state.tiles === null || !tileReplaceable(ctx.state, slot)) return;
      await tapPlace(ctx, ROAD, ctx.state.road, slot);
    },
    submit: async (ctx: Ctx) => {
      const { state } = ctx;
      if (state.tiles === null) return;
      const tiles = [0, 1, 2, 3].map((slot) => shownTile(state, slot));
      const refusal = firstFailure(EDITOR_CHECKS, { tiles, placeholders: placeholderPictures(ctx.settings.pictureHost) });
      if (refusal !== null) {
        await ctx.kit.alert({ msg: refusal });
        return;
      }
      const records = editorSlots.read(pictureKeys.upid.read(ctx));
      const answer = await request(ctx, UpdateVehiclePictures, updateVehiclePicturesBody(editorKeys.cartid.read(ctx), records));
      if (answer.kind === 'success') {
        ctx.kit.closeAllDialogs();
        pagegoto(ctx, 'MyGarage', 'MyGarage', '');
        // No editor is left beneath the garage listening for crops.
        ctx.host.closeWindow();
      } else if (answer.kind === 'failure') {
        await ctx.kit.alert({ msg: SUBMIT_FAILED_ALERT });
      }
    },
  },
  exclusive: ['submit'],
});
