// The operations of the endpoint, by TransCode. Each block of operations lives in its own
// module and exports its table; add the table to `OPERATIONS` below.
import type { OpTable } from './types';
import { userOps } from './user';
import { loginOps } from './login';
import { messageOps } from './messages';
import { homeOps } from './home';

export type { Handler, OpContext, Operation, OpTable } from './types';

/** Joins tables of operations; a TransCode defined twice is a programming error. */
export function joinOps(...tables: OpTable[]): OpTable {
  const all: Record<number, OpTable[number]> = {};
  for (const table of tables) {
    for (const [code, op] of Object.entries(table)) {
      if (Object.hasOwn(all, code)) throw new Error(`TransCode ${code} is defined twice`);
      all[Number(code)] = op;
    }
  }
  return Object.freeze(all);
}

export const OPERATIONS: OpTable = joinOps(
  userOps, // block 11: user and account
  loginOps, // login and registration (110101, 110102, 120104)
  messageOps, // the message centre (110109)
  homeOps, // the home screen: banners, hot models, packages, push token (120101, 140101, 140108, 110108)
);

/** The operation of a TransCode text, or undefined. */
export function findOperation(table: OpTable, transCode: string) {
  return /^\d{6}$/.test(transCode) && Object.hasOwn(table, transCode) ? table[Number(transCode)] : undefined;
}
