// The model picker's rows: what a model row of the server shows (its picture, its title,
// its grey lines, its rental price) and its colour swatches. Texts from the server are
// shown as texts and pictures as addresses; a swatch is filled only with a value that is
// a colour.

type Scalar = string | number | undefined;

/** A model row as the answer reads (any field may be absent). */
export interface ModelRowIn {
  id?: Scalar;
  Bid?: Scalar;
  brand?: Scalar;
  name?: Scalar;
  TypePic?: Scalar;
  CarDoor?: Scalar;
  CarSeat?: Scalar;
  VehicleLevel?: Scalar;
  VehicleClass?: Scalar;
  price?: Scalar;
  WeddingMarketValue?: Scalar;
  VehicleColor?: ReadonlyArray<{ color?: Scalar; colorValue?: Scalar }>;
}

export interface Swatch {
  /** The colour's name, recorded by a tap. */
  color: string;
  /** The fill, or '' when the answered value is not a colour. */
  fill: string;
}

export interface ModelRow {
  id: string;
  Bid: string;
  brand: string;
  name: string;
  picture: string;
  /** The brand followed directly by the model name. */
  title: string;
  /** Doors, seats, grade and body class, joined without separators. */
  line: string;
  /** "厂商指导价：" and the guide price. */
  guide: string;
  /** "¥" and the rental price as answered. */
  rent: string;
  swatches: Swatch[];
}

const text = (v: Scalar): string => (v === undefined ? '' : String(v));

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+]?[\d.]+%?(?:\s*[,/\s]\s*[-+]?[\d.]+%?){2,3}\s*\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** The value as a fill: a hex colour, an rgb()/hsl() colour of numbers or a colour name; '' for anything else. */
export function swatchFill(value: Scalar): string {
  const v = text(value).trim();
  return HEX.test(v) || FUNCTION.test(v) || NAMED.test(v) ? v : '';
}

export function modelRow(r: ModelRowIn): ModelRow {
  return {
    id: text(r.id),
    Bid: text(r.Bid),
    brand: text(r.brand),
    name: text(r.name),
    picture: text(r.TypePic),
    title: text(r.brand) + text(r.name),
    line: [r.CarDoor, r.CarSeat, r.VehicleLevel, r.VehicleClass].map(text).join(''),
    guide: `厂商指导价：${text(r.price)}`,
    rent: `¥${text(r.WeddingMarketValue)}`,
    swatches: (r.VehicleColor ?? []).map((c) => ({ color: text(c.color), fill: swatchFill(c.colorValue) })),
  };
}
