// The model and colour picker (window `SelectCarType`, opened afresh by the vehicle
// forms and driver registration): a strip of brands, the models of the chosen brand
// in the province of the stored city, a row of colour swatches under the tapped
// model, and a colour tap that records the choice, tells every open form and closes
// the window. The back arrow records nothing.

import { call } from '../../core/request';
import { carTypeChoice, carTypePickerKeys, DEFAULT_CITY, homeCity } from '../../core/stored';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { QueryBrands, QueryTypesByBrand } from '../../ops/catalogue';
import { definePage, type PageCtx } from '../../runtime/page';
import { modelRow, type ModelRow } from './rows';

export const NETWORK_TOAST = '网络错误';

/** The forms that wait for a choice, in the order they are told. */
export const WAITING_FORMS = ['PerfectCarData', 'AddVehicle', 'AddServer'] as const;

export interface BrandItem {
  id: string;
  title: string;
  logo: string;
}

export interface SelectCarTypeState {
  fit: ScreenFit;
  province: string;
  brands: BrandItem[];
  /** The brand whose name is highlighted. */
  highlighted: string | null;
  models: ModelRow[];
  /** The row whose swatches are open. */
  openRow: number | null;
}

type Ctx = PageCtx<SelectCarTypeState>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The models of a brand, drawn anew (any open swatch row closes); false when none came. */
async function loadModels(ctx: Ctx, brandId: string): Promise<boolean> {
  const answer = await call(ctx, QueryTypesByBrand, { Bid: brandId, Province: ctx.state.province });
  if (answer === false) return false;
  ctx.state.models = answer.Body.map(modelRow);
  ctx.state.openRow = null;
  return true;
}

/** A tap on a model row: its four keys are stored and its swatches open. */
function takeRow(ctx: Ctx, index: unknown): ModelRow | null {
  const row = typeof index === 'number' ? ctx.state.models[index] : undefined;
  if (!row) return null;
  carTypeChoice.BrandId.write(ctx, row.Bid);
  carTypeChoice.BrandBid.write(ctx, row.id);
  carTypeChoice.BrandBrand.write(ctx, row.brand);
  carTypeChoice.BrandName.write(ctx, row.name);
  ctx.state.openRow = index as number;
  return row;
}

export default definePage({
  address: 'SelectCarType',
  view: () => import('./SelectCarTypePage.vue'),
  state: (): SelectCarTypeState => ({ fit: initialFit('form'), province: '', brands: [], highlighted: null, models: [], openRow: null }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'form');
    // Before the home screen has stored a city, its built-in one.
    ctx.state.province = (homeCity.read(ctx) ?? DEFAULT_CITY).province;
  },
  ready: async (ctx) => {
    const { state } = ctx;
    const answer = await call(ctx, QueryBrands, {});
    if (answer === false) return;
    state.brands = answer.Body.map((b) => ({ id: text(b.Id), title: text(b.Title), logo: text(b.BrandLogo) }));
    const first = state.brands[0];
    if (!first) return;
    carTypePickerKeys.firstid.write(ctx, first.id);
    state.highlighted = first.id;
    // The first brand's models, asked once the brand list is there.
    await loadModels(ctx, first.id);
  },
  actions: {
    back: (ctx) => ctx.host.closeWindow(),
    tapBrand: async (ctx, brandId: string) => {
      if (!ctx.state.brands.some((b) => b.id === brandId)) return;
      carTypePickerKeys.cartypeid.write(ctx, brandId);
      if (!(await loadModels(ctx, brandId))) {
        void ctx.kit.toast(NETWORK_TOAST);
        return;
      }
      ctx.state.highlighted = brandId;
    },
    tapModel: (ctx, index: number) => {
      takeRow(ctx, index);
    },
    /** A tap on a swatch of the open row: it counts as a tap on the row too. */
    tapColor: (ctx, index: number, colorIndex: number) => {
      if (index !== ctx.state.openRow) return;
      const row = takeRow(ctx, index);
      const swatch = row && typeof colorIndex === 'number' ? row.swatches[colorIndex] : undefined;
      if (!row || !swatch) return;
      carTypeChoice.AddCarGoto.write(ctx, { BrandColor: swatch.color, cartypemsg: row.title, BrandBidl: row.id });
      // A form that is not open is skipped.
      for (const window of WAITING_FORMS) ctx.host.call({ window }, 'cartypeget');
      ctx.host.closeWindow();
    },
  },
  exclusive: ['tapBrand'],
});
