// The operations of the endpoint, by TransCode. Each block of operations lives in its own
// module and exports its table; add the table to `OPERATIONS` below.
import type { OpTable } from './types';
import { userOps } from './user';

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
);

/** The operation of a TransCode text, or undefined. */
export function findOperation(table: OpTable, transCode: string) {
  return /^\d{6}$/.test(transCode) && Object.hasOwn(table, transCode) ? table[Number(transCode)] : undefined;
}
