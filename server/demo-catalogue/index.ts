// The demo catalogue: brands, models with colours, pictures and the provinces they are offered
// in, the body types, the hot models of each province and the wedding packages.
import { DEMO_AREAS } from './areas';
import { DEMO_BRANDS } from './brands';
import { DEMO_MODELS, HOT_MODELS } from './models';
import { DEMO_PACKAGES } from './packages';
import type { DemoBrand, DemoColor, DemoModel, DemoPackage, DemoPackageLine } from './types';

export * from './types';
export { DEMO_AREAS, DEMO_PROVINCES } from './areas';
export { BRANDS_IN_ORDER, DEMO_BRANDS } from './brands';
export { PALETTE, type Paint, type PaintKey } from './colors';
export { BASE_KM, DEMO_MODELS, HOT_MODELS, VEHICLE_CLASSES } from './models';
export { DEMO_PACKAGES } from './packages';
export { CAR_PICTURES, DEMO_PICTURES, publicFile } from './pictures';

const brands = new Map(DEMO_BRANDS.map((b) => [b.id, b]));
const models = new Map(DEMO_MODELS.map((m) => [m.id, m]));
const provinceOfCity = new Map(DEMO_AREAS.flatMap((a) => a.cities.map((c) => [c, a.province] as const)));

export const brandById = (id: number): DemoBrand | undefined => brands.get(id);
export const modelById = (id: number): DemoModel | undefined => models.get(id);
export const packageById = (id: number): DemoPackage | undefined => DEMO_PACKAGES.find((p) => p.id === id);

/** The province of a demo city. */
export const provinceOf = (city: string): string | undefined => provinceOfCity.get(city);

/** The provinces a model is offered in, in the order of the demo areas. */
export function provincesOf(model: DemoModel): string[] {
  return DEMO_AREAS.map((a) => a.province).filter((p) => model.cities.some((c) => provinceOfCity.get(c) === p));
}

/** The models offered in a province, in catalogue order. */
export function modelsIn(province: string): DemoModel[] {
  return DEMO_MODELS.filter((m) => m.cities.some((c) => provinceOfCity.get(c) === province));
}

/** The hot models of a province, hottest first. */
export function hotModelsIn(province: string): DemoModel[] {
  return (HOT_MODELS[province] ?? []).map((id) => models.get(id)).filter((m): m is DemoModel => m !== undefined);
}

export interface ResolvedPackageLine {
  line: DemoPackageLine;
  model: DemoModel;
  brand: DemoBrand;
  color: DemoColor;
}

/** A package's lines with their model, brand and colour; a line whose model or colour is unknown is left out. */
export function packageLines(pkg: DemoPackage): ResolvedPackageLine[] {
  return pkg.lines.flatMap((line) => {
    const model = models.get(line.tid);
    const brand = model && brands.get(model.bid);
    const color = model?.colors.find((c) => c.name === line.color);
    return model && brand && color ? [{ line, model, brand, color }] : [];
  });
}
