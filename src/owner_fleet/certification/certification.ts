// Real-name certification (window `Certification`, "驾驶者实名认证"): the driver's name,
// spare phone and id-card number, pre-filled from the last driver registration, and a
// cropped picture of the driving licence; sent as a registration with a car together
// with the vehicle values the last registration and the pickers kept. The picture is
// kept in memory for its upload, never in storage.

import { pagegoto } from '../../core/nav';
import { request } from '../../core/request';
import { carTypeChoice, PLACE_HANDOVER_KEYS, TYPED_HANDOVER_KEYS, pictureKeys, readDriverHandover, sessionIdentity } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { RegisterDriverWithCar } from '../../ops/drivers';
import { definePage, type PageCtx } from '../../runtime/page';
import { SUBMIT_FAILED_ALERT } from '../checks';
import { idCardInput, sparePhoneInput } from '../drivers/rules';
import { listenForClips, roadState, tapPlace, type PictureRoad, type RoadState } from '../pictures/road';
import { certificationBody, certificationNameInput, certificationPrefill, certificationRefusal } from './rules';

export const CERTIFICATION = 'Certification';
export const CERTIFICATION_ING = 'CertificationIng';

/** The licence picture: cropped in the rectangular crop frame, kept as the last uploaded id, the picture itself never kept. */
export const CERTIFICATION_ROAD: PictureRoad = { page: 'Certification', slots: [0], crop: 'ClipImg', store: null, keepsLastId: true, keepsPicture: false };
const LICENCE_SLOT = 0;

export type CertificationField = 'name' | 'sparePhone' | 'idCard';
const FIELDS: readonly CertificationField[] = ['name', 'sparePhone', 'idCard'];

const FILTERS: Readonly<Record<CertificationField, (text: string) => string>> = {
  name: certificationNameInput,
  sparePhone: sparePhoneInput,
  idCard: idCardInput,
};

export interface CertificationState {
  fit: ScreenFit;
  name: string;
  sparePhone: string;
  idCard: string;
  picture: RoadState;
  buttonShown: boolean;
  loadHeight: number;
}

type Ctx = PageCtx<CertificationState>;

async function submit(ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const form = { name: state.name, sparePhone: state.sparePhone, idCard: state.idCard };
  const refusal = certificationRefusal({ ...form, licencePicture: state.picture.places[LICENCE_SLOT].id !== '' });
  if (refusal !== null) {
    await ctx.kit.alert({ msg: refusal });
    return;
  }
  const kept = {
    BrandBrand: carTypeChoice.BrandBrand.read(ctx),
    BrandName: carTypeChoice.BrandName.read(ctx),
    BrandId: carTypeChoice.BrandId.read(ctx),
    BrandBid: carTypeChoice.BrandBid.read(ctx),
    BrandColor: carTypeChoice.BrandColor.read(ctx),
    ...readDriverHandover(ctx, PLACE_HANDOVER_KEYS),
  };
  const answer = await request(ctx, RegisterDriverWithCar, certificationBody(form, pictureKeys.upimgid.read(ctx), sessionIdentity(ctx)?.sphone, kept));
  if (answer.kind === 'success') pagegoto(ctx, CERTIFICATION_ING, CERTIFICATION_ING, '');
  else if (answer.kind === 'failure') await ctx.kit.alert({ msg: SUBMIT_FAILED_ALERT });
}

export default definePage({
  address: CERTIFICATION,
  view: () => import('./CertificationPage.vue'),
  state: (): CertificationState => ({
    fit: initialFit('form'),
    name: '',
    sparePhone: '',
    idCard: '',
    picture: roadState(CERTIFICATION_ROAD),
    buttonShown: true,
    loadHeight: 0,
  }),
  init: (ctx) => {
    const { state, host } = ctx;
    state.fit = StatusBarFit(ctx, 'form');
    state.loadHeight = host.winSize().height;
    host.on('viewportresize', (e) => {
      state.buttonShown = e.size.height >= state.loadHeight;
    });
    Object.assign(state, certificationPrefill(readDriverHandover(ctx, TYPED_HANDOVER_KEYS)));
    // Each visit starts without a picture.
    pictureKeys.upimgid.remove(ctx);
  },
  ready: (ctx) => listenForClips(ctx, CERTIFICATION_ROAD, ctx.state.picture),
  actions: {
    /** The header: the personal-centre tab, and the notice and this window close. */
    back: (ctx) => {
      ctx.host.call({ window: 'foot' }, 'funcGoto_4');
      ctx.host.closeWindow(CERTIFICATION_ING);
      ctx.host.closeWindow(CERTIFICATION);
    },
    input: (ctx, field: CertificationField, text: string) => {
      if (!FIELDS.includes(field)) return;
      ctx.state[field] = FILTERS[field](typeof text === 'string' ? text : '');
    },
    tapPicture: (ctx) => tapPlace(ctx, CERTIFICATION_ROAD, ctx.state.picture, LICENCE_SLOT),
    submit,
  },
  exclusive: ['submit', 'tapPicture'],
});
