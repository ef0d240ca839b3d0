// The records of the demo catalogue: brands, models with their colours and the places they
// are offered in, and the wedding packages. Plain data, read by the catalogue's seed; the
// field names here are ours, the operations map them onto the keys the screens read.

/** A seat in a wedding convoy: the lead car or a fleet car. */
export type Position = '花车' | '车队';

/** The side-view drawing a model is shown with. */
export type CarShape = 'sedan' | 'limousine' | 'suv' | 'coupe' | 'convertible' | 'mpv';

export interface DemoBrand {
  id: number;
  name: string;
  /** The name in Latin letters, lower case; the brand list is ordered by it. */
  pinyin: string;
  /** Upper-case first letter of `pinyin`: the letter the brand is indexed under. */
  initial: string;
  /** Two letters drawn on the logo. */
  monogram: string;
  /** The logo's colour. */
  hue: string;
  /** Address of the logo picture. */
  logo: string;
}

export interface DemoColor {
  /** Key of the colour in the palette. */
  key: string;
  /** The colour's name as shown on the swatch and in the cart. */
  name: string;
  /** The swatch colour, "#rrggbb". */
  value: string;
  /** Addresses of the model's pictures in this colour, plain side view first. */
  pictures: string[];
}

export interface DemoModel {
  id: number;
  /** The brand's id. */
  bid: number;
  name: string;
  /** Doors text, for instance "4门". */
  door: string;
  /** Seats text, for instance "5座". */
  seat: string;
  shape: CarShape;
  /** Grade text. */
  level: string;
  /** Body type; one of `VEHICLE_CLASSES`. */
  body: string;
  /** The maker's guide price, as shown ("98.80万"). */
  price: string;
  /** The platform price shown struck through: a number text; '' or '0' shows none. */
  original: string;
  /** Rental price of one car for one wedding, in yuan ("1680" or "1200.00"). */
  rent: string;
  /** Money per km beyond the base mileage, in yuan ("8", "6.5"). */
  mileageCharge: string;
  /** Kilometres included in the rental price. */
  baseKm: number;
  /** Description of the model. */
  abstract: string;
  /** Address of the list picture. */
  picture: string;
  /** At least two, the first one is the model's usual colour. */
  colors: DemoColor[];
  /** The demo cities it is offered in (names as in the gazetteer). */
  cities: string[];
}

export interface DemoArea {
  province: string;
  /** Its main cities, the seat first. */
  cities: string[];
}

export interface DemoPackageLine {
  position: Position;
  /** The model's id. */
  tid: number;
  /** Name of one of the model's colours. */
  color: string;
  /** Number of cars of the line (1 for the lead car). */
  num: number;
}

export interface DemoPackage {
  id: number;
  title: string;
  /** Total price of the package in yuan, as shown. */
  money: string;
  /** Address of the package picture. */
  picture: string;
  /** Place in the package list. */
  sort: number;
  /** Lead line first. */
  lines: DemoPackageLine[];
}
