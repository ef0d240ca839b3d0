// What the garage and driver registration hand to the vehicle forms and the picture
// editor, written just before the form opens: the vehicle to complete with its model and
// place texts, the place kept for the forms that follow, and the vehicle whose display
// pictures change. Every value is a text.

import { textKey } from './store';

/** The vehicle the completion form completes, with the texts its model and place rows start with. */
export const completionKeys = {
  /** The vehicle's id: sent as `Vid`, and the `Vid` of its display-picture uploads. */
  changecarid: textKey('local', 'changecarid'),
  /** The model row's text (brand, model and colour). */
  selbrandcon: textKey('local', 'selbrandcon'),
  /** The place row's text. */
  addaddress: textKey('local', 'addaddress'),
  /** The garage card's brand id on the road to completion, its model id on the road to the picture editor. */
  carbid: textKey('local', 'carbid'),
} as const;

/** The vehicle's place as the completion and certification forms send it. */
export const placeHandoverKeys = {
  seraddress: textKey('local', 'seraddress'),
  serprovince: textKey('local', 'serprovince'),
  sercity: textKey('local', 'sercity'),
  serdistrict: textKey('local', 'serdistrict'),
  /** "lon,lat". */
  serl: textKey('local', 'serl'),
} as const;

/** The vehicle whose display pictures the editor changes (its model id is `carbid`). */
export const editorKeys = {
  cartid: textKey('local', 'cartid'),
  carcolor: textKey('local', 'carcolor'),
} as const;
