// Where the demo pictures live. The app serves `public/` at its root, so a picture written to
// `public/demo/cars/<file>` has the address `/demo/cars/<file>`.
import type { CarShape } from './types';

/** Address of the older demo artwork (the home screen's first models and banners). */
export const DEMO_PICTURES = '/demo';
/** Address of the catalogue's generated artwork. */
export const CAR_PICTURES = `${DEMO_PICTURES}/cars`;

/** A picture of a model shape in one colour; `dressed` adds the wedding flowers. */
export function colorPicture(shape: CarShape, colorKey: string, dressed: boolean): string {
  return `${CAR_PICTURES}/${shape}-${colorKey}${dressed ? '-wed' : ''}.svg`;
}

/** The list picture of a model (dressed, in its usual colour, with the brand's badge). */
export function modelPicture(id: number): string {
  return `${CAR_PICTURES}/model-${id}.svg`;
}

export function logoPicture(brandId: number): string {
  return `${CAR_PICTURES}/logo-${brandId}.svg`;
}

/** The file under `public/` that serves an address. */
export function publicFile(address: string): string {
  return address.replace(/^\//, '');
}
