// The records of the booking road that the customer's phone makes itself: the
// cart line kept in local storage, and the order draft that the cart (or a
// wedding package) hands to the order form. The rows the server answers
// (`CarTypeInfo`, `PackageCar`) are declared with the operations' records.

/** The lead car position. */
export const LEAD = '花车';
/** The fleet car position. */
export const FLEET = '车队';

/** One cart line; every value is a text. A line is named by `carid` and `carposition`. */
export interface CartItem {
  /** The model id (`Tid`). */
  carid: string;
  /** The brand id. */
  carbid: string;
  carbrand: string;
  carname: string;
  cardoor: string;
  carseat: string;
  /** The model's list picture, the one the cart shows. */
  cardataimg: string;
  /** "花车" or "车队". */
  carposition: string;
  /** The picture of the selection panel. */
  carimg: string;
  carcolor: string;
  /** The colour as a display value; drawn only as a colour dot. */
  carcolortype: string;
  /** The quantity ("1" for a lead car). */
  carnum: string;
  /** Unit price times quantity when the line was added, as a plain number. */
  carprice: string;
  /** "¥" + price per km + "/km"; empty when the model's detail could not be had. */
  CrossCityMileageMoney: string;
  /** The maker's guide price text. */
  carmoney: string;
  /** Grade text. */
  cartype: string;
  /** Body type text. */
  carovertype: string;
  /** "¥" followed by the rental price of one car: the cart's unit price. */
  caroverprice: string;
  /** The model's base service fee; absent when its detail could not be had. */
  WeddingMarketValue?: string;
}

/** The keys of a cart line, in the order a line is written. */
export const CART_ITEM_KEYS = [
  'carid', 'carbid', 'carbrand', 'carname', 'cardoor', 'carseat', 'cardataimg', 'carposition',
  'carimg', 'carcolor', 'carcolortype', 'carnum', 'carprice', 'CrossCityMileageMoney', 'carmoney',
  'cartype', 'carovertype', 'caroverprice', 'WeddingMarketValue',
] as const satisfies readonly (keyof CartItem)[];

/** What names a cart line: its model and its position. */
export type LineId = Pick<CartItem, 'carid' | 'carposition'>;

/** One car line of an order draft. */
export interface OrderDraftLine {
  /** "花车" for the lead line, "车队" for a fleet line. */
  Vehicle_Class0: string;
  Vehicle_img: string;
  Vehicle_Brand: string;
  Vehicle_Bid: string;
  Vehicle_Type: string;
  Vehicle_Tid: string;
  /** The colour value, then the colour name. */
  Vehicle_Color: [string, string];
  /** The rental price of one car. */
  Vehicle_Price: string;
  Vehicle_Number: string;
  CrossCityMileageMoney: string;
  carprice: string;
  cartype: string;
  carovertype: string;
  /** The model's base service fee; absent for a line added without it, and for package lines. */
  WeddingMarketValue?: string;
}

/** The keys of a draft line, in the order they are handed over. */
export const ORDER_DRAFT_LINE_KEYS = [
  'Vehicle_Class0', 'Vehicle_img', 'Vehicle_Brand', 'Vehicle_Bid', 'Vehicle_Type', 'Vehicle_Tid',
  'Vehicle_Color', 'Vehicle_Price', 'Vehicle_Number', 'CrossCityMileageMoney', 'carprice',
  'cartype', 'carovertype', 'WeddingMarketValue',
] as const satisfies readonly (keyof OrderDraftLine)[];

/** The hand-over to the order form: the total as shown, and the lines, lead line first. */
export interface OrderDraft {
  Vehicle_Price: string;
  Vehicle_Class: OrderDraftLine[];
}
