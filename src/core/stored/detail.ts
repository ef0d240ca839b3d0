// The model detail page's own keys: the remembered fleet quantity (removed at
// every load), the quantity of the last addition, the name of the model's
// first colour, and which positions have been added from the page. No other
// screen reads them.

import { fieldsOf, jsonKey, textKey } from './store';

/** The fleet quantity the page remembers between taps on "车队". */
export const fleetQuantity = textKey('local', 'knum');

/** The quantity shown at the last "确定". */
export const confirmedQuantity = textKey('local', 'prenum');

/** The name of the first colour of the model last shown (empty for a model without colours). */
export const firstColourName = textKey('local', 'colortext');

/** Whether a lead car (`huache`) and a fleet car (`chedui`) have been added from the page; a flag never turns back. */
export interface AddedPositions {
  huache: boolean;
  chedui: boolean;
}

export const addedPositions = jsonKey<AddedPositions, 'local'>('local', 'carpo', {
  decode: (v) => {
    const r = fieldsOf(v);
    return r && typeof r.huache === 'boolean' && typeof r.chedui === 'boolean' ? { huache: r.huache, chedui: r.chedui } : null;
  },
  encode: (p) => ({ huache: p.huache, chedui: p.chedui }),
});
