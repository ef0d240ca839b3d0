// Local-storage keys of the session identity, and the rule for being logged in.

import type { KeyValueStore } from '../host/storage';

export const storageKeys = {
  /** The server's user id. */
  Uid: 'Uid',
  /** The host's device id. */
  Client_Id: 'Client_Id',
  /** The account phone number, also the chat account. */
  sphone: 'sphone',
  /** "1" after a login that registered the number, "0" otherwise. */
  regorsign: 'regorsign',
} as const;

export interface SessionIdentity {
  Uid: string;
  Client_Id: string;
  sphone: string;
}

/** The stored identity; null unless `Uid`, `Client_Id` and `sphone` are all stored. */
export function sessionIdentity(local: KeyValueStore): SessionIdentity | null {
  const Uid = local.get(storageKeys.Uid);
  const Client_Id = local.get(storageKeys.Client_Id);
  const sphone = local.get(storageKeys.sphone);
  return Uid !== null && Client_Id !== null && sphone !== null ? { Uid, Client_Id, sphone } : null;
}
