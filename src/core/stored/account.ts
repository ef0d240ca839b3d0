// What the personal centre keeps: the user class it last read, for the wallet.

import { fieldsOf, jsonKey } from './store';

/** The user class as the answer gave it, as text; an empty record after a failure answer. */
export interface GoToWallet {
  gotostatus?: string;
}

/** `GoToWallet`: written anew after every answer of the personal centre's user-record request. */
export const goToWallet = jsonKey<GoToWallet, 'local'>('local', 'GoToWallet', {
  decode: (v) => {
    const r = fieldsOf(v);
    if (!r) return null;
    return typeof r.gotostatus === 'string' ? { gotostatus: r.gotostatus } : {};
  },
  encode: (r) => (r.gotostatus === undefined ? {} : { gotostatus: r.gotostatus }),
});
