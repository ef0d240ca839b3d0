// The session identity in local storage, and the rule for being logged in.

import { textKey, type Stores } from './store';

export const identityKeys = {
  /** The server's user id. */
  Uid: textKey('local', 'Uid'),
  /** The host's device id. */
  Client_Id: textKey('local', 'Client_Id'),
  /** The account phone number, also the chat account. */
  sphone: textKey('local', 'sphone'),
  /** "1" after a login that registered the number, "0" otherwise. */
  regorsign: textKey('local', 'regorsign'),
} as const;

export interface SessionIdentity {
  Uid: string;
  Client_Id: string;
  sphone: string;
}

/** The stored identity; null unless `Uid`, `Client_Id` and `sphone` are all stored. */
export function sessionIdentity(from: Stores<'local'>): SessionIdentity | null {
  const Uid = identityKeys.Uid.read(from);
  const Client_Id = identityKeys.Client_Id.read(from);
  const sphone = identityKeys.sphone.read(from);
  return Uid !== null && Client_Id !== null && sphone !== null ? { Uid, Client_Id, sphone } : null;
}

/** What a login stores, written in the order `Uid`, `regorsign`, `sphone`. */
export function storeLogin(to: Stores<'local'>, login: { Uid: string; regorsign: string; sphone: string }): void {
  identityKeys.Uid.write(to, login.Uid);
  identityKeys.regorsign.write(to, login.regorsign);
  identityKeys.sphone.write(to, login.sphone);
}
