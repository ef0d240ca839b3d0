// The model and colour chosen in the model picker (`CarTypeChoice`), for the
// vehicle forms and driver registration, and the picker's own working keys. The
// key names do not say what they hold: `BrandId` is the brand id, `BrandBid` (and
// `BrandBidl` in `AddCarGoto`) the model id.

import { fieldsOf, jsonKey, textKey, textOf } from './store';

/** What a colour tap records: the colour name, the model row's title (brand and name) and the model id. */
export interface AddCarGoto {
  BrandColor: string;
  cartypemsg: string;
  BrandBidl: string;
}

export const carTypeChoice = {
  /** Written at a colour tap; read by each form's `cartypeget`. */
  AddCarGoto: jsonKey<AddCarGoto, 'local'>('local', 'AddCarGoto', {
    decode: (v) => {
      const r = fieldsOf(v);
      return r ? { BrandColor: textOf(r.BrandColor), cartypemsg: textOf(r.cartypemsg), BrandBidl: textOf(r.BrandBidl) } : null;
    },
    encode: (r) => ({ BrandColor: r.BrandColor, cartypemsg: r.cartypemsg, BrandBidl: r.BrandBidl }),
  }),
  /** The brand id of the model row tapped last. */
  BrandId: textKey('local', 'BrandId'),
  /** The model id of the model row tapped last. */
  BrandBid: textKey('local', 'BrandBid'),
  /** The brand text of the model row tapped last. */
  BrandBrand: textKey('local', 'BrandBrand'),
  /** The model name of the model row tapped last. */
  BrandName: textKey('local', 'BrandName'),
  /** The colour name, copied from `AddCarGoto` by the forms that send it from here. */
  BrandColor: textKey('local', 'BrandColor'),
} as const;

/** The picker's working keys: the first brand of its strip, and the brand tapped last. */
export const carTypePickerKeys = {
  firstid: textKey('local', 'firstid'),
  cartypeid: textKey('local', 'cartypeid'),
} as const;
