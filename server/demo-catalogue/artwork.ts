// The catalogue's artwork, drawn as SVG text: a side view of each car shape in each colour
// (plain, and dressed with wedding flowers), each model's list picture (dressed, in its usual
// colour, with its brand's badge) and each brand's monogram logo. `catalogueArtwork()` gives
// every file the demo catalogue refers to; `draw.ts` writes them under public/.
import { DEMO_BRANDS } from './brands';
import { DEMO_MODELS } from './models';
import { CAR_PICTURES, colorPicture, logoPicture, modelPicture } from './pictures';
import type { CarShape, DemoBrand } from './types';

/**
 * Coordinates lie in the 200 x 90 box of a shape, not on the 400 x 300 canvas; `drawCar` maps them
 * with x * 1.6 + 40 and y * 1.6 + 95.
 */
interface Point {
  x: number;
  y: number;
}

/** One side view, drawn in a 200 x 90 box with the ground at y = 76. */
interface ShapeDrawing {
  /**
   * SVG path data, closed and filled with the paint. The windows are laid over it, so they need no
   * holes here.
   */
  body: string;
  windows: string;
  /** Front and rear wheel centres (x) and the wheel radius. */
  wheels: [number, number, number];
  /** Where the roof is highest (the heart sits there) and where the bonnet is (the flowers). */
  roof: Point;
  /**
   * Starting point of the ribbon; the petals and leaves are placed by offsets from it.
   */
  bonnet: Point;
  /** Door seams. */
  seams: number[];
  /** Head and tail lamp positions. */
  headlamp: Point;
  /**
   * The tail lamp has the larger x in each shape, so the cars face left. The light trim line runs
   * 8 units below both lamps.
   */
  taillamp: Point;
  /** Anything else drawn over the body (the open top's seats). */
  extra?: string;
}

/**
 * The `Record` type makes a new `CarShape` fail to compile until it has a drawing here.
 */
const SHAPES: Record<CarShape, ShapeDrawing> = {
  sedan: {
    body: 'M6 66 C6 58 10 54 18 52 L46 48 L66 30 C70 26 76 24 84 24 L128 24 C136 24 142 27 148 32 L164 48 L184 52 C190 53 194 58 194 64 L194 70 C194 74 191 76 187 76 L13 76 C9 76 6 73 6 70 Z',
    windows: 'M72 46 L85 31 L104 31 L104 46 Z M110 31 L129 31 C135 31 139 34 143 38 L151 46 L110 46 Z',
    wheels: [48, 154, 14],
    roof: { x: 106, y: 24 },
    bonnet: { x: 30, y: 50 },
    seams: [107, 152],
    headlamp: { x: 10, y: 58 },
    taillamp: { x: 190, y: 58 },
  },
  limousine: {
    body: 'M4 66 C4 58 8 55 16 54 L36 51 L52 34 C56 30 62 28 70 28 L150 28 C158 28 164 31 168 36 L178 50 L188 53 C194 55 196 59 196 64 L196 70 C196 74 193 76 189 76 L11 76 C7 76 4 73 4 70 Z',
    windows: 'M58 48 L70 33 L96 33 L96 48 Z M102 33 L130 33 L130 48 L102 48 Z M136 33 L152 33 C158 33 162 36 165 40 L170 48 L136 48 Z',
    wheels: [38, 166, 14],
    roof: { x: 110, y: 28 },
    bonnet: { x: 24, y: 53 },
    seams: [99, 133],
    headlamp: { x: 8, y: 59 },
    taillamp: { x: 192, y: 59 },
  },
  suv: {
    body: 'M8 68 L8 50 C8 46 10 44 14 43 L40 40 L58 20 C61 17 65 16 70 16 L160 16 C166 16 170 18 173 22 L188 42 C191 45 192 48 192 52 L192 70 C192 74 189 76 185 76 L15 76 C11 76 8 73 8 70 Z',
    windows: 'M64 38 L75 23 L106 23 L106 38 Z M112 23 L150 23 L150 38 L112 38 Z M156 23 L166 23 L177 38 L156 38 Z',
    wheels: [48, 154, 15],
    roof: { x: 112, y: 16 },
    bonnet: { x: 26, y: 42 },
    seams: [109, 153],
    headlamp: { x: 12, y: 50 },
    taillamp: { x: 188, y: 50 },
  },
  coupe: {
    body: 'M6 68 C6 62 9 59 16 58 L60 52 L84 36 C90 32 98 30 108 30 L132 30 C142 30 150 34 158 42 L170 54 L186 57 C192 58 195 62 195 66 L195 70 C195 74 192 76 188 76 L12 76 C8 76 6 73 6 70 Z',
    windows: 'M92 50 L106 36 L128 36 C136 36 142 39 148 45 L153 50 Z',
    wheels: [44, 158, 13],
    roof: { x: 118, y: 30 },
    bonnet: { x: 36, y: 55 },
    seams: [150],
    headlamp: { x: 10, y: 62 },
    taillamp: { x: 191, y: 62 },
  },
  convertible: {
    body: 'M6 68 C6 62 9 59 16 58 L70 54 L82 50 L152 50 L168 55 L186 57 C192 58 195 62 195 66 L195 70 C195 74 192 76 188 76 L12 76 C8 76 6 73 6 70 Z',
    windows: 'M80 51 L95 36 L99 36 L87 51 Z',
    wheels: [44, 158, 13],
    roof: { x: 126, y: 36 },
    bonnet: { x: 40, y: 55 },
    seams: [148],
    headlamp: { x: 10, y: 62 },
    taillamp: { x: 191, y: 62 },
    extra: '<path d="M100 51 L102 41 C103 37 111 37 112 41 L113 51 Z M126 51 L128 41 C129 37 137 37 138 41 L139 51 Z" fill="#4a3b36"/>',
  },
  mpv: {
    body: 'M8 68 L8 48 C8 44 10 42 14 41 L30 38 L52 16 C55 13 59 12 64 12 L176 12 C184 12 188 16 189 22 L192 44 L192 70 C192 74 189 76 185 76 L15 76 C11 76 8 73 8 70 Z',
    windows: 'M57 36 L67 19 L96 19 L96 36 Z M102 19 L136 19 L136 36 L102 36 Z M142 19 L182 19 L184 36 L142 36 Z',
    wheels: [44, 160, 14],
    roof: { x: 120, y: 12 },
    bonnet: { x: 20, y: 40 },
    seams: [99, 139],
    headlamp: { x: 12, y: 48 },
    taillamp: { x: 189, y: 48 },
  },
};

/**
 * Reads exactly "#rrggbb": "#1f4e9e" gives 31, 78, 158. A short form such as "#fff" would be
 * misread as 0, 15, 255.
 */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Values are clamped to 0..255 and rounded before they are written. The padding keeps two digits
 * per channel: 5 must become "05", or the colour would come out too short.
 */
function toHex(rgb: number[]): string {
  return `#${rgb.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('')}`;
}

/** `hex` moved towards `towards` by `share` (0 keeps it, 1 gives `towards`). */
function mix(hex: string, towards: string, share: number): string {
  // Each channel moves on its own. "#b0182c" towards black by 0.25 goes from 176, 24, 44 to 132,
  // 18, 33, which is "#841221".
  const a = channels(hex);
  const b = channels(towards);
  return toHex(a.map((v, i) => v + (b[i] - v) * share));
}

/**
 * Perceived brightness from 0 (black) to 1 (white): the weights add up to 1 and green counts most.
 */
function lightness(hex: string): number {
  const [r, g, b] = channels(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/**
 * The namespace is required because each drawing is a file of its own; without it a browser would
 * not show the file as a picture.
 */
const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">';

/** The heart on the roof, the ribbons from it and the flowers on the bonnet. */
function dressing(shape: ShapeDrawing): string {
  // Everything here is in the shape's own box, so the result belongs inside the scaled group that
  // `drawCar` opens.
  const { roof, bonnet } = shape;
  // The heart is 28 wide with its tip at y = 22, so the shift centres it on the roof and sinks the
  // tip 2 units below the roof line. For the sedan the tip lands at (106, 26).
  const heart = `<path transform="translate(${roof.x - 14},${roof.y - 20})" d="M0 8 C0 2 8 0 14 7 C20 0 28 2 28 8 C28 15 14 22 14 22 C14 22 0 15 0 8 Z" fill="#ff5c7a"/>`;
  const ribbons = `<path d="M${bonnet.x} ${bonnet.y} Q${(bonnet.x + roof.x) / 2} ${roof.y - 14} ${roof.x} ${roof.y + 1} Q${roof.x + 40} ${roof.y - 10} ${roof.x + 60} ${roof.y + 10}" fill="none" stroke="#ff5c7a" stroke-width="2.5"/>`;
  // Offsets from a point 4 above the bonnet, with the fill. Rows mix numbers and text, so
  // TypeScript sees both types in every place, and `Number()` below settles the offsets.
  const petals = [
    [-9, 0, '#ff8fa3'],
    [0, -4, '#ffffff'],
    [9, 0, '#ff8fa3'],
    [-4, 4, '#ffffff'],
    [5, 4, '#ffd1dc'],
  ]
    .map(([dx, dy, fill]) => `<circle cx="${bonnet.x + Number(dx)}" cy="${bonnet.y - 4 + Number(dy)}" r="5" fill="${fill}" stroke="#f06283" stroke-width="0.8"/>`)
    .join('');
  // The curves use relative commands, so only the two starting points depend on the bonnet.
  const leaves = `<path d="M${bonnet.x - 14} ${bonnet.y} q-6 -6 -12 -2 q6 6 12 2 Z M${bonnet.x + 14} ${bonnet.y} q6 -6 12 -2 q-6 6 -12 2 Z" fill="#3f9b5f"/>`;
  // SVG paints later elements on top: the petals come last to cover the ribbon's end and the inner
  // tips of the leaves.
  return heart + ribbons + leaves + petals;
}

/**
 * Placed in canvas units, outside the scaled group, so it has the same size and corner on every
 * shape. The monogram goes into the markup unescaped; the catalogue test holds it to two capital
 * letters.
 */
function badge(brand: DemoBrand): string {
  return `<g transform="translate(24,22)"><circle cx="26" cy="26" r="25" fill="${brand.hue}"/><circle cx="26" cy="26" r="20" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<text x="26" y="32.5" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="700" fill="#fff">${brand.monogram}</text></g>`;
}

/** A side view of `shape` painted `paint`, optionally dressed and badged. */
export function drawCar(shape: CarShape, paint: string, options: { dressed: boolean; brand?: DemoBrand }): string {
  const s = SHAPES[shape];
  // Light paints get a grey outline and darker glass, since they would fade into the pale
  // background. Of the palette, white, ivory, silver and pink pass; pink only just, at about
  // 0.7504.
  const light = lightness(paint) > 0.75;
  const outline = light ? ' stroke="#c8ccd4" stroke-width="2"' : '';
  const shade = mix(paint, '#000000', 0.25);
  const glass = light ? '#9fb3c8' : '#dfe8f1';
  const [front, rear, r] = s.wheels;
  // Seams start 24 below the roof's highest point and stop at 72, just above the sill: 48 to 72 on
  // the sedan.
  const seams = s.seams.map((x) => `<path d="M${x} ${s.roof.y + 24} L${x} 72" stroke="${shade}" stroke-width="1.2"/>`).join('');
  // The rim is 7 smaller than the tyre, so a shape's wheel radius must stay above 7. With radius
  // 14 the tyre ends at y = 90, which is 239 on the canvas, right on the ground shadow.
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="76" r="${r}" fill="#2b2226"/><circle cx="${x}" cy="76" r="${r - 7}" fill="#ccc"/><circle cx="${x}" cy="76" r="2" fill="#888"/>`;
  // The order is the stacking order. `extra` precedes the body so that the body hides the foot of
  // the seats; lamps, wheels and flowers follow it. Parts left out still leave an empty line, and
  // the catalogue test compares the text exactly, so even a change of spacing means running
  // `draw.ts` again.
  return [
    SVG_OPEN,
    `<rect width="400" height="300" fill="${mix(paint, '#ffffff', 0.86)}"/>`,
    '<ellipse cx="200" cy="240" rx="170" ry="14" fill="#000" opacity="0.08"/>',
    '<g transform="translate(40,95) scale(1.6)">',
    s.extra ?? '',
    `<path d="${s.body}" fill="${paint}"${outline}/>`,
    `<path d="M14 ${s.headlamp.y + 8} L186 ${s.taillamp.y + 8}" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>`,
    seams,
    `<path d="${s.windows}" fill="${glass}" opacity="0.85"/>`,
    `<rect x="${s.headlamp.x - 4}" y="${s.headlamp.y - 2}" width="8" height="4" rx="2" fill="#fff6c8"/>`,
    `<rect x="${s.taillamp.x - 4}" y="${s.taillamp.y - 2}" width="8" height="4" rx="2" fill="#e0283c"/>`,
    wheel(front),
    wheel(rear),
    options.dressed ? dressing(s) : '',
    '</g>',
    options.brand ? badge(options.brand) : '',
    '</svg>',
    '',
  ].join('\n');
}

/** A brand's logo: its two letters in a ring. */
export function drawLogo(brand: DemoBrand): string {
  // The last empty entry ends the file with a line break.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<circle cx="60" cy="60" r="58" fill="${brand.hue}"/>`,
    '<circle cx="60" cy="60" r="49" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>',
    `<text x="60" y="75" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="42" font-weight="700" letter-spacing="1" fill="#fff">${brand.monogram}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** Every generated file of the demo catalogue: file name under the car pictures' folder -> SVG text. */
export function catalogueArtwork(): Map<string, string> {
  // Models that share a shape and a colour key put the same name repeatedly; the map keeps one
  // file for them.
  const files = new Map<string, string>();
  const put = (address: string, svg: string) => {
    if (!address.startsWith(`${CAR_PICTURES}/`)) return; // older artwork, not generated here
    // The extra 1 drops the slash after the folder, leaving the bare file name.
    files.set(address.slice(CAR_PICTURES.length + 1), svg);
  };
  const brands = new Map(DEMO_BRANDS.map((b) => [b.id, b]));
  for (const brand of DEMO_BRANDS) put(logoPicture(brand.id), drawLogo(brand));
  for (const model of DEMO_MODELS) {
    for (const color of model.colors) {
      put(colorPicture(model.shape, color.key, false), drawCar(model.shape, color.value, { dressed: false }));
      put(colorPicture(model.shape, color.key, true), drawCar(model.shape, color.value, { dressed: true }));
    }
    // Only a model that uses its own generated address gets a list picture; one with another
    // address, such as "/demo/car-1.svg", is passed over. The first colour is the one drawn, so a
    // model needs at least one. A `bid` without a brand would give a picture without a badge.
    if (model.picture === modelPicture(model.id)) {
      put(model.picture, drawCar(model.shape, model.colors[0].value, { dressed: true, brand: brands.get(model.bid) }));
    }
  }
  // `draw.ts` deletes the SVG files in the folder that are not among these keys, so a name missing
  // here means a file removed.
  return files;
}
