// Driver registration (window `AddServer`, "驾驶者信息"): a user registers as a driver
// with a car of their own (driver data, the vehicle's model and colour and its place;
// plate and pictures follow on vehicle completion) or without a car (driver data only).
// The two tabs keep what was typed in both forms; each form has its own licence-photo
// box, taken without cropping and uploaded at once, and both send the id of the latest
// upload of this visit. The photo itself is kept in memory only, never in storage.

import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { carTypeChoice, driverHandover, keepDriverHandover, PLACE_HANDOVER_KEYS, pickedPlace, pictureKeys, readDriverHandover, sessionIdentity } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { RegisterDriverWithCar, RegisterDriverWithoutCar } from '../../ops/drivers';
import { QueryUserInfo } from '../../ops/users';
import { definePage, type PageCtx } from '../../runtime/page';
import { SUBMIT_FAILED_ALERT } from '../checks';
import { roadState, tapPlace, type PictureRoad, type RoadState } from '../pictures/road';
import { COMPLETION_MODEL_PROMPT, COMPLETION_PLACE_PROMPT, modelRowText, placeHandover, placeOfHandover, placeRowText, vehicleModelOf, vehiclePlaceOf } from '../vehicles/rules';
import { textValue } from '../values';
import {
  accountPhone,
  idCardInput,
  sparePhoneInput,
  typedHandover,
  withCarBody,
  withCarHandover,
  withCarRefusal,
  withoutCarBody,
  withoutCarRefusal,
  type TypedDriver,
} from './rules';

export const ADD_SERVER = 'AddServer';
/** The vehicle-completion screen a registration with a car goes on to. */
export const PERFECT_CAR_DATA = 'PerfectCarData';
/** The model picker and the map picker with this page's slot. */
export const MODEL_PICKER = 'SelectCarType';
export const PLACE_PICKER = 'Select_an_address';
export const PLACE_SLOT = 4;

export const MODEL_PROMPT = COMPLETION_MODEL_PROMPT;
export const PLACE_PROMPT = COMPLETION_PLACE_PROMPT;

export type DriverTab = 'withCar' | 'withoutCar';
export type DriverField = keyof TypedDriver;

const TABS: readonly DriverTab[] = ['withCar', 'withoutCar'];
const FIELDS: readonly DriverField[] = ['name', 'sparePhone', 'idCard'];
const isTab = (v: unknown): v is DriverTab => TABS.includes(v as DriverTab);

/** The licence photo: no crop frame, kept as the last uploaded id (`upimgid`), the picture itself never kept. */
export const LICENCE_ROAD: PictureRoad = { page: 'AddServer', slots: [0], crop: null, store: null, keepsLastId: true, keepsPicture: false };
const LICENCE_SLOT = 0;

export interface AddServerState {
  fit: ScreenFit;
  tab: DriverTab;
  forms: Record<DriverTab, TypedDriver>;
  /** The account phone of the user record; null while the record has not come (the field is then absent). */
  recordPhone: string | null;
  /** The model row's text once a model and colour were chosen in this visit; '' shows the prompt. */
  modelRow: string;
  /** The place row's text once a place was picked in this visit; '' shows the prompt. */
  placeRow: string;
  /** Each form's licence-photo box. */
  pictures: Record<DriverTab, RoadState>;
  /** The submit buttons are shown (hidden while the keyboard makes the window lower). */
  buttonsShown: boolean;
  /** The window's height when the page loaded. */
  loadHeight: number;
  /** The vehicle a registration with a car created in this visit, '' before one. */
  createdVehicle: string;
}

type Ctx = PageCtx<AddServerState>;

const emptyForm = (): TypedDriver => ({ name: '', sparePhone: '', idCard: '' });

/** The field after an input, through its filter: the name as typed, the spare phone and the id cut to their rules. */
function filtered(field: DriverField, text: string): string {
  if (field === 'sparePhone') return sparePhoneInput(text);
  if (field === 'idCard') return idCardInput(text);
  return text;
}

/** Leaves for the personal-centre tab: the shell shows the tab, this window closes (nothing leaves a closed page, so the call goes first). */
function leave(ctx: Ctx): void {
  ctx.host.call({ window: 'foot' }, 'funcGoto_4');
  ctx.host.closeWindow(ADD_SERVER);
}

/** The start-up hook: shows the place the map picker stored for this page's slot. */
function showPickedPlace(ctx: Ctx): void {
  const picked = pickedPlace(PLACE_SLOT).read(ctx);
  const place = vehiclePlaceOf(picked);
  if (!picked || !place) return;
  ctx.state.placeRow = placeRowText(picked);
  keepDriverHandover(ctx, placeHandover(place));
}

async function submitWithCar(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const typed = { ...state.forms.withCar };
  const refusal = withCarRefusal({
    name: typed.name,
    idCard: typed.idCard,
    modelChosen: state.modelRow !== '',
    placeChosen: state.placeRow !== '',
    licencePicture: state.pictures.withCar.places[LICENCE_SLOT].id !== '',
  });
  if (refusal !== null) {
    await ctx.kit.alert({ msg: refusal });
    return;
  }
  const phone = accountPhone(state.recordPhone, sessionIdentity(ctx)?.sphone);
  keepDriverHandover(ctx, withCarHandover(typed, phone, state.modelRow, state.placeRow));
  // The vehicle of this visit is completed, not registered a second time.
  if (state.createdVehicle !== '') {
    driverHandover.changecarid.write(ctx, state.createdVehicle);
    pagegoto(ctx, PERFECT_CAR_DATA, PERFECT_CAR_DATA, '');
    return;
  }
  const model = vehicleModelOf(
    { BrandBrand: carTypeChoice.BrandBrand.read(ctx), BrandName: carTypeChoice.BrandName.read(ctx), BrandId: carTypeChoice.BrandId.read(ctx), BrandBid: carTypeChoice.BrandBid.read(ctx) },
    carTypeChoice.BrandColor.read(ctx),
  );
  const place = placeOfHandover(readDriverHandover(ctx, PLACE_HANDOVER_KEYS));
  const answer = await request(ctx, RegisterDriverWithCar, withCarBody(typed, phone, pictureKeys.upimgid.read(ctx), model, place));
  if (answer.kind === 'success') {
    const vehicle = answer.reply.Body;
    state.createdVehicle = vehicle;
    driverHandover.changecarid.write(ctx, vehicle);
    pagegoto(ctx, PERFECT_CAR_DATA, PERFECT_CAR_DATA, '');
  } else if (answer.kind === 'failure') {
    await ctx.kit.alert({ msg: textValue(answer.ErrMsg) });
  }
}

async function submitWithoutCar(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const typed = { ...state.forms.withoutCar };
  const refusal = withoutCarRefusal({
    name: typed.name,
    idCard: typed.idCard,
    modelChosen: true,
    placeChosen: true,
    licencePicture: state.pictures.withoutCar.places[LICENCE_SLOT].id !== '',
  });
  if (refusal !== null) {
    await ctx.kit.alert({ msg: refusal });
    return;
  }
  keepDriverHandover(ctx, typedHandover(typed));
  const answer = await request(ctx, RegisterDriverWithoutCar, withoutCarBody(typed, pictureKeys.upimgid.read(ctx)));
  if (answer.kind === 'success') leave(ctx);
  else if (answer.kind === 'failure') await ctx.kit.alert({ msg: SUBMIT_FAILED_ALERT });
}

export default definePage({
  address: ADD_SERVER,
  view: () => import('./AddServerPage.vue'),
  state: (): AddServerState => ({
    fit: initialFit('form'),
    tab: 'withCar',
    forms: { withCar: emptyForm(), withoutCar: emptyForm() },
    recordPhone: null,
    modelRow: '',
    placeRow: '',
    pictures: { withCar: roadState(LICENCE_ROAD), withoutCar: roadState(LICENCE_ROAD) },
    buttonsShown: true,
    loadHeight: 0,
    createdVehicle: '',
  }),
  init: (ctx) => {
    const { state, host } = ctx;
    state.fit = StatusBarFit(ctx, 'form');
    // A place and a picture are chosen anew in every visit.
    pickedPlace(PLACE_SLOT).remove(ctx);
    pictureKeys.upimgid.remove(ctx);
    // The keyboard makes the window lower: the submit buttons give way to it.
    state.loadHeight = host.winSize().height;
    host.on('viewportresize', (e) => {
      state.buttonsShown = e.size.height >= state.loadHeight;
    });
  },
  loaded: async (ctx) => {
    const identity = sessionIdentity(ctx);
    const answer = await request(ctx, QueryUserInfo, { Phone: identity?.sphone ?? '' });
    if (answer.kind === 'success' && answer.reply.Body) ctx.state.recordPhone = textValue(answer.reply.Body.phone);
  },
  ready: (ctx) => showPickedPlace(ctx),
  actions: {
    back: (ctx) => leave(ctx),
    tapTab: (ctx, tab: DriverTab) => {
      if (isTab(tab)) ctx.state.tab = tab;
    },
    input: (ctx, tab: DriverTab, field: DriverField, text: string) => {
      if (!isTab(tab) || !FIELDS.includes(field)) return;
      ctx.state.forms[tab][field] = filtered(field, typeof text === 'string' ? text : '');
    },
    tapModel: (ctx) => pagegoto(ctx, MODEL_PICKER, MODEL_PICKER, ''),
    tapPlace: (ctx) => pagegoto(ctx, PLACE_PICKER, `${PLACE_PICKER}?id=${PLACE_SLOT}`, PLACE_PICKER),
    tapPicture: async (ctx, tab: DriverTab) => {
      if (isTab(tab)) await tapPlace(ctx, LICENCE_ROAD, ctx.state.pictures[tab], LICENCE_SLOT);
    },
    submitWithCar,
    submitWithoutCar,
  },
  exports: {
    /** Run by the model picker after a colour tap: the chosen model and colour fill the model row. */
    cartypeget: (ctx) => {
      const choice = carTypeChoice.AddCarGoto.read(ctx);
      if (!choice) return;
      ctx.state.modelRow = modelRowText(choice.cartypemsg, choice.BrandColor);
      carTypeChoice.BrandColor.write(ctx, choice.BrandColor);
    },
  },
  exclusive: ['submitWithCar', 'submitWithoutCar', 'tapPicture'],
});
