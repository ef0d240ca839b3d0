// The paint colours of the demo models.

export interface Paint {
  name: string;
  /**
   * Written "#rrggbb"; the artwork code reads exactly six digits.
   */
  value: string;
}

/**
 * `satisfies` checks each entry against `Paint` but keeps the exact keys, which a plain type
 * annotation would widen to string.
 */
export const PALETTE = {
  white: { name: '珍珠白', value: '#f4f4f6' },
  black: { name: '曜石黑', value: '#1f1f24' },
  red: { name: '中国红', value: '#b0182c' },
  blue: { name: '星空蓝', value: '#2d6cdf' },
  gold: { name: '香槟金', value: '#c9a24a' },
  silver: { name: '月光银', value: '#c0c4cc' },
  pink: { name: '樱花粉', value: '#f2a7b8' },
  grey: { name: '深空灰', value: '#5a5f66' },
  wine: { name: '勃艮第红', value: '#7b1e32' },
  ivory: { name: '象牙白', value: '#f3ead7' },
  green: { name: '翡翠绿', value: '#1e6b52' },
  purple: { name: '暮光紫', value: '#6f4aa8' },
} as const satisfies Record<string, Paint>;

/**
 * Follows the palette, so a new paint needs no change here.
 */
export type PaintKey = keyof typeof PALETTE;
