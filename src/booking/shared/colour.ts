// Colour values that arrive from the server or the stored cart are drawn only
// when they are plain colours: a hex value, an rgb()/rgba() value or a colour
// name. Anything else (a value with other CSS in it) draws nothing.

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i;
const NAME = /^[a-z]{3,20}$/i;

/** The value when it is a plain colour, else the empty text. */
export function plainColour(value: unknown): string {
  if (typeof value !== 'string') return '';
  const v = value.trim();
  return HEX.test(v) || RGB.test(v) || NAME.test(v) ? v : '';
}

/**
 * A colour in red-green-blue form, as a swatch draws it: "#c9a24a" gives "rgb(201, 162, 74)";
 * an rgb() value or a name stays as it is; anything else is the empty text.
 */
export function rgbForm(value: unknown): string {
  const v = plainColour(value);
  if (!HEX.test(v)) return v;
  let hex = v.slice(1);
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
