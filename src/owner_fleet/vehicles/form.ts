// The vehicle form, one page in two configurations: registration of a new vehicle
// (`AddVehicle`) and completion of a vehicle that driver registration or the garage
// handed over (`PerfectCarData`). Both take a plate (a prefix from two wheels and a
// typed number), a model and colour from the model picker, a home place from the map
// picker, and six pictures through the picture road, and send one `SubmitVehicle`;
// a success shows the review notice above the form.
//
// What the two differ in is the configuration below: the title, the map picker's slot,
// the checks, where the model, colour and place are read from, and the header's road.

import { initialFit, StatusBarFit, type ScreenFit } from '../../components/screen/fit';
import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { carTypeChoice, completionKeys, pickedPlace, pictureKeys, placeHandoverKeys } from '../../core/stored';
import type { BodyOfOp } from '../../ops/define';
import { SubmitVehicle } from '../../ops/vehicles';
import { definePage, type PageCtx } from '../../runtime/page';
import { firstFailure, SUBMIT_FAILED_ALERT, type Check } from '../checks';
import { listenForClips, roadState, startVisit, tapPlace, type PictureRoad, type RoadState } from '../pictures/road';
import { pictureSlots } from '../pictures/slots';
import { textValue } from '../values';
import {
  ADD_VEHICLE_CHECKS,
  ADD_VEHICLE_MODEL_PROMPT,
  ADD_VEHICLE_PLACE_PROMPT,
  addVehicleBody,
  COMPLETION_MODEL_PROMPT,
  COMPLETION_PLACE_PROMPT,
  licensePlate,
  modelRowText,
  PERFECT_CAR_DATA_CHECKS,
  perfectCarDataBody,
  placeHandover,
  placeOfHandover,
  placeRowText,
  PLATE_LETTERS,
  PLATE_PICKER_TITLE,
  PLATE_PREFIX_START,
  PLATE_PROVINCES,
  PLATE_WHEELS_OPEN_AT,
  plateNumberInput,
  platePrefix,
  rowText,
  vehicleModelOf,
  vehiclePictureIds,
  vehiclePlaceOf,
  type VehicleForm,
  type VehicleModel,
  type VehiclePlace,
} from './rules';

/** The window of the review notice. */
export const NOTICE_WINDOW = 'Vehicleing';

/** The picture places in page order: licence, 45° with plate, then the four details. */
export const PICTURE_SLOTS = [0, 1, 2, 3, 4, 5] as const;

export interface VehicleFormState {
  fit: ScreenFit;
  title: string;
  /** The plate prefix: a province character directly followed by a letter. */
  prefix: string;
  /** The typed plate number, as the filter left it. */
  number: string;
  modelRow: string;
  /** A model and colour were chosen on this form. */
  modelChosen: boolean;
  placeRow: string;
  /** A place with a point was picked on this form. */
  placeChosen: boolean;
  road: RoadState;
  /** The form's kind, for the view's few differences. */
  completing: boolean;
}

type Ctx = PageCtx<VehicleFormState>;

/** How one configuration of the form differs from the other. */
export interface VehicleFormConfig {
  address: 'AddVehicle' | 'PerfectCarData';
  title: string;
  /** The map picker's slot for the home place. */
  placeSlot: 6 | 7;
  checks: readonly Check<VehicleForm>[];
  road: PictureRoad;
  /** The rows' texts when the page loads. */
  rowsAtLoad: (ctx: Ctx) => { modelRow: string; placeRow: string };
  /** After a place was picked and shown. */
  placePicked: (ctx: Ctx, place: VehiclePlace) => void;
  /** After the model picker recorded a colour. */
  colourChosen: (ctx: Ctx, colour: string) => void;
  /** The body sent, from the plate as sent and the pictures of this visit. */
  body: (ctx: Ctx, plate: string) => BodyOfOp<typeof SubmitVehicle>;
  /** The header's tap. */
  close: (ctx: Ctx) => void;
}

/** The model and colour keys the model picker keeps; the colour as the form reads it. */
function keptModel(ctx: Ctx, colour: unknown): VehicleModel {
  return vehicleModelOf(
    {
      BrandBrand: carTypeChoice.BrandBrand.read(ctx),
      BrandName: carTypeChoice.BrandName.read(ctx),
      BrandId: carTypeChoice.BrandId.read(ctx),
      BrandBid: carTypeChoice.BrandBid.read(ctx),
    },
    colour,
  );
}

const pictureIds = (ctx: Ctx) => vehiclePictureIds(pictureSlots.read(pictureKeys.baseimg.read(ctx)));

const road = (page: VehicleFormConfig['address'], vehicleId?: PictureRoad['vehicleId']): PictureRoad => ({
  page,
  slots: PICTURE_SLOTS,
  crop: 'ClipImg',
  store: 'baseimg',
  keepsLastId: true,
  ...(vehicleId ? { vehicleId } : {}),
});

export const ADD_VEHICLE: VehicleFormConfig = {
  address: 'AddVehicle',
  title: '添加车辆',
  placeSlot: 7,
  checks: ADD_VEHICLE_CHECKS,
  road: road('AddVehicle'),
  rowsAtLoad: () => ({ modelRow: ADD_VEHICLE_MODEL_PROMPT, placeRow: ADD_VEHICLE_PLACE_PROMPT }),
  placePicked: () => {},
  colourChosen: () => {},
  body: (ctx, plate) => {
    // A picked place reads only with its point, and the place check let the form through.
    const place = vehiclePlaceOf(pickedPlace(7).read(ctx));
    return addVehicleBody({
      plate,
      model: keptModel(ctx, carTypeChoice.AddCarGoto.read(ctx)?.BrandColor),
      place: place ?? placeOfHandover({}),
      pictures: pictureIds(ctx),
    });
  },
  close: (ctx) => ctx.host.closeWindow(),
};

export const PERFECT_CAR_DATA: VehicleFormConfig = {
  address: 'PerfectCarData',
  title: '完善车辆资料',
  placeSlot: 6,
  checks: PERFECT_CAR_DATA_CHECKS,
  road: road('PerfectCarData', (ctx) => textValue(completionKeys.changecarid.read(ctx))),
  rowsAtLoad: (ctx) => ({
    modelRow: rowText(completionKeys.selbrandcon.read(ctx), COMPLETION_MODEL_PROMPT),
    placeRow: rowText(completionKeys.addaddress.read(ctx), COMPLETION_PLACE_PROMPT),
  }),
  placePicked: (ctx, place) => {
    const kept = placeHandover(place);
    for (const key of Object.keys(placeHandoverKeys) as (keyof typeof placeHandoverKeys)[]) placeHandoverKeys[key].write(ctx, kept[key]);
  },
  colourChosen: (ctx, colour) => carTypeChoice.BrandColor.write(ctx, colour),
  body: (ctx, plate) =>
    perfectCarDataBody(completionKeys.changecarid.read(ctx), {
      plate,
      model: keptModel(ctx, carTypeChoice.BrandColor.read(ctx)),
      place: placeOfHandover({
        seraddress: placeHandoverKeys.seraddress.read(ctx),
        serprovince: placeHandoverKeys.serprovince.read(ctx),
        sercity: placeHandoverKeys.sercity.read(ctx),
        serdistrict: placeHandoverKeys.serdistrict.read(ctx),
        serl: placeHandoverKeys.serl.read(ctx),
      }),
      pictures: pictureIds(ctx),
    }),
  close: (ctx) => {
    // The personal-centre tab first: nothing leaves a page once its window is closed.
    ctx.host.call({ window: 'foot' }, 'funcGoto_4');
    ctx.host.closeWindow('AddServer');
    ctx.host.closeWindow();
  },
};

/** What the checks see: a picture counts once the server holds it for its place. */
function formOf(ctx: Ctx, config: VehicleFormConfig): VehicleForm {
  const { state } = ctx;
  return {
    plateNumber: state.number,
    modelChosen: state.modelChosen,
    placeChosen: state.placeChosen && vehiclePlaceOf(pickedPlace(config.placeSlot).read(ctx)) !== null,
    licencePicture: state.road.places[0].id !== '',
    obliquePicture: state.road.places[1].id !== '',
  };
}

/** The page of one configuration. */
export function vehicleFormPage(config: VehicleFormConfig) {
  return definePage({
    address: config.address,
    view: () => import('./VehicleFormPage.vue'),
    state: (): VehicleFormState => ({
      fit: initialFit('form'),
      title: config.title,
      prefix: PLATE_PREFIX_START,
      number: '',
      modelRow: '',
      modelChosen: false,
      placeRow: '',
      placeChosen: false,
      road: roadState(config.road),
      completing: config.address === 'PerfectCarData',
    }),
    init: (ctx) => {
      // A new visit starts without a place of its own slot and without pictures.
      pickedPlace(config.placeSlot).remove(ctx);
      startVisit(ctx, config.road);
      Object.assign(ctx.state, config.rowsAtLoad(ctx));
    },
    // Run again by the map picker after each confirmed place.
    ready: (ctx) => {
      ctx.state.fit = StatusBarFit(ctx, 'form');
      const picked = pickedPlace(config.placeSlot).read(ctx);
      const place = vehiclePlaceOf(picked);
      if (picked && place) {
        ctx.state.placeRow = placeRowText(picked);
        ctx.state.placeChosen = true;
        config.placePicked(ctx, place);
      }
      listenForClips(ctx, config.road, ctx.state.road);
    },
    actions: {
      close: (ctx) => config.close(ctx),
      pickPrefix: async (ctx) => {
        const answer = await ctx.kit.wheelPicker({
          title: PLATE_PICKER_TITLE,
          columns: [
            { values: [...PLATE_PROVINCES], initialIndex: PLATE_WHEELS_OPEN_AT[0] },
            { values: [...PLATE_LETTERS], initialIndex: PLATE_WHEELS_OPEN_AT[1] },
          ],
          buttons: ['取消', '确定'],
        });
        if (!answer || answer.button !== 1) return;
        const [p, l] = answer.indexes;
        const province = PLATE_PROVINCES[p ?? -1];
        const letter = PLATE_LETTERS[l ?? -1];
        if (province && letter) ctx.state.prefix = platePrefix(province, letter);
      },
      typeNumber: (ctx, text: string) => {
        ctx.state.number = plateNumberInput(typeof text === 'string' ? text : '');
      },
      pickModel: (ctx) => pagegoto(ctx, 'SelectCarType', 'SelectCarType', ''),
      pickPlace: (ctx) => pagegoto(ctx, 'Select_an_address', `Select_an_address?id=${config.placeSlot}`, 'Select_an_address'),
      tapPicture: (ctx, slot: number) => tapPlace(ctx, config.road, ctx.state.road, slot),
      submit: async (ctx) => {
        const refusal = firstFailure(config.checks, formOf(ctx, config));
        if (refusal !== null) {
          await ctx.kit.alert({ msg: refusal });
          return;
        }
        const answer = await request(ctx, SubmitVehicle, config.body(ctx, licensePlate(ctx.state.prefix, ctx.state.number)));
        if (answer.kind === 'success') pagegoto(ctx, NOTICE_WINDOW, NOTICE_WINDOW, '');
        else if (answer.kind === 'failure') await ctx.kit.alert({ msg: SUBMIT_FAILED_ALERT });
      },
    },
    exports: {
      // Run by the model picker after a colour was chosen.
      cartypeget: (ctx) => {
        const choice = carTypeChoice.AddCarGoto.read(ctx);
        if (!choice) return;
        ctx.state.modelRow = modelRowText(choice.cartypemsg, choice.BrandColor);
        ctx.state.modelChosen = true;
        config.colourChosen(ctx, choice.BrandColor);
      },
    },
    exclusive: ['submit'],
  });
}

export type VehicleFormPageDef = ReturnType<typeof vehicleFormPage>;
