// The garage (window `MyGarage`, built afresh at every load): the owner's vehicles as
// the cards of a coverflow carousel over a blurred backdrop of the active card's big
// picture. A card shows the vehicle's review state, model and plate, its model picture
// with its deposit level, its four display pictures, its charge per km, place and
// deposit; a vehicle still to be completed shows "未审核" and a button to the
// completion form in place of its plate. The header adds a vehicle or ends the
// vehicle road.

import { initialFit, StatusBarFit, type ScreenFit } from '../../components/screen/fit';
import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { carTypeChoice, completionKeys, editorKeys, placeHandoverKeys } from '../../core/stored';
import { QueryMyVehicles } from '../../ops/vehicles';
import { definePage, type PageCtx } from '../../runtime/page';
import { cardTexts, completionHandover, editorHandover, isIncomplete, levelIcons, placeholderPictures, thumbnails, type GarageVehicle } from './rules';

/** The alert when the owner has no vehicle (the server answers the list with a failure). */
export const NO_VEHICLE_ALERT = '请添加车辆!';

/** The windows of the vehicle road, closed together by the back icon (the garage last). */
export const VEHICLE_ROAD_WINDOWS = ['Vehicleing', 'AddVehicle', 'PerfectCarData', 'AddServer', 'ChangeImage'] as const;

export interface GarageCard {
  headline: string;
  model: string;
  /** Null where the completion button stands in for the plate. */
  plate: string | null;
  /** The picture shown big: the model's picture until a thumbnail is tapped. */
  big: string;
  /** Interior, front, body, tail. */
  thumbnails: string[];
  /** The five level icon places: a picture, or null for a hidden place. */
  icons: (string | null)[];
  mileageCharge: string;
  address: string;
  margin: string;
  /** The row the hand-overs are written from. */
  row: GarageVehicle;
}

export interface MyGarageState {
  fit: ScreenFit;
  cards: GarageCard[];
  /** The card in the middle of the carousel. */
  active: number;
}

type Ctx = PageCtx<MyGarageState>;

function cardOf(row: GarageVehicle, placeholders: ReturnType<typeof placeholderPictures>): GarageCard {
  const texts = cardTexts(row);
  return {
    headline: texts.headline,
    model: texts.model,
    plate: texts.plate,
    big: typeof row.TypePic === 'string' ? row.TypePic : '',
    thumbnails: thumbnails(row.Picurl, placeholders),
    icons: levelIcons(row.bondlevel),
    mileageCharge: texts.mileageCharge,
    address: texts.address,
    margin: texts.margin,
    row,
  };
}

const cardAt = (ctx: Ctx, index: unknown): GarageCard | undefined => (typeof index === 'number' ? ctx.state.cards[index] : undefined);

/** The picture behind the carousel: the active card's big picture. */
export function backdropOf(state: { readonly cards: readonly { readonly big: string }[]; readonly active: number }): string {
  return state.cards[state.active]?.big ?? '';
}

export default definePage({
  address: 'MyGarage',
  view: () => import('./MyGaragePage.vue'),
  state: (): MyGarageState => ({ fit: initialFit('header'), cards: [], active: 0 }),
  ready: async (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'header');
    const answer = await request(ctx, QueryMyVehicles, {});
    if (answer.kind === 'failure') {
      await ctx.kit.alert({ msg: NO_VEHICLE_ALERT });
      return;
    }
    if (answer.kind !== 'success') return;
    const placeholders = placeholderPictures(ctx.settings.pictureHost);
    ctx.state.cards = answer.reply.Body.map((row) => cardOf(row as GarageVehicle, placeholders));
    ctx.state.active = 0;
  },
  actions: {
    /** Ends the vehicle road: the personal-centre tab, then the vehicle windows, the garage last. */
    back: (ctx) => {
      ctx.host.call({ window: 'foot' }, 'funcGoto_4');
      for (const name of VEHICLE_ROAD_WINDOWS) ctx.host.closeWindow(name);
      ctx.host.closeWindow();
    },
    addVehicle: (ctx) => pagegoto(ctx, 'AddVehicle', 'AddVehicle', ''),
    slideChanged: (ctx, index: number) => {
      if (cardAt(ctx, index)) ctx.state.active = index;
    },
    tapThumbnail: (ctx, index: number, thumb: number) => {
      const card = cardAt(ctx, index);
      const picture = card && typeof thumb === 'number' ? card.thumbnails[thumb] : undefined;
      if (card && picture !== undefined) card.big = picture;
    },
    /** The completion button of a vehicle still to be completed. */
    complete: (ctx, index: number) => {
      const card = cardAt(ctx, index);
      if (!card || !isIncomplete(card.row)) return;
      const kept = completionHandover(card.row);
      completionKeys.changecarid.write(ctx, kept.changecarid);
      completionKeys.selbrandcon.write(ctx, kept.selbrandcon);
      completionKeys.addaddress.write(ctx, kept.addaddress);
      completionKeys.carbid.write(ctx, kept.carbid);
      carTypeChoice.BrandBrand.write(ctx, kept.BrandBrand);
      carTypeChoice.BrandName.write(ctx, kept.BrandName);
      carTypeChoice.BrandId.write(ctx, kept.BrandId);
      carTypeChoice.BrandBid.write(ctx, kept.BrandBid);
      carTypeChoice.BrandColor.write(ctx, kept.BrandColor);
      placeHandoverKeys.seraddress.write(ctx, kept.seraddress);
      placeHandoverKeys.serprovince.write(ctx, kept.serprovince);
      placeHandoverKeys.sercity.write(ctx, kept.sercity);
      placeHandoverKeys.serdistrict.write(ctx, kept.serdistrict);
      placeHandoverKeys.serl.write(ctx, kept.serl);
      pagegoto(ctx, 'PerfectCarData', 'PerfectCarData', '');
    },
    /** The change button over a card's big picture. */
    changePictures: (ctx, index: number) => {
      const card = cardAt(ctx, index);
      if (!card) return;
      const kept = editorHandover(card.row);
      editorKeys.cartid.write(ctx, kept.cartid);
      completionKeys.carbid.write(ctx, kept.carbid);
      editorKeys.carcolor.write(ctx, kept.carcolor);
      pagegoto(ctx, 'ChangeImage', 'ChangeImage', '');
    },
  },
});
