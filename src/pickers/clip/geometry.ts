// Where the cropper lies in a crop frame and where its clip rectangle sits, from
// the window's size. The bottom 30 px of the frame hold the button bar.

import type { Size } from '../../host/types';

/** Height of the button bar under the cropper area. */
export const BUTTON_BAR_PX = 30;

/** The wide clip of vehicle, licence and certificate pictures, or the square one of the head picture. */
export type ClipShape = 'wide' | 'square';

export interface ClipGeometry {
  /** The cropper area in the frame. */
  area: { x: number; y: number; w: number; h: number };
  /** The clip rectangle in the cropper area. */
  clip: { x: number; y: number; w: number; h: number };
}

/**
 * The geometry for a window of the given size; the size counts in whole pixels
 * (fractions cut off). The clip is 2 px narrower than the window; the wide clip
 * is 120 px less high than wide and centred on the whole window, the square one
 * centred on the cropper area. Its top may fall on a half pixel.
 */
export function clipGeometry(size: Size, shape: ClipShape): ClipGeometry {
  const W = Math.trunc(size.width);
  const H = Math.trunc(size.height);
  const w = W - 2;
  const area = { x: 0, y: 0, w: W, h: H - BUTTON_BAR_PX };
  const clip =
    shape === 'wide'
      ? { x: 0, y: (H - w + 120) / 2, w, h: w - 120 }
      : { x: 0, y: (H - w - BUTTON_BAR_PX) / 2, w, h: w };
  return { area, clip };
}
