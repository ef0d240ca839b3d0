// Reading the fields of a request body. The endpoint checks every body against the fields its
// operation is declared with before the handler runs, so these read values of the declared
// kinds; their failures ("参数缺失", "参数错误") only guard a handler read against a field its
// declaration does not name.
import type { Body, BodyRecord } from '../src/core/envelope';
import { ERR, OpError } from './answer';

/** A field that must be there (an empty text counts as there). */
export function requireText(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new OpError(ERR.MISSING_FIELD, `missing ${key}`);
  if (typeof value === 'object') throw new OpError(ERR.BAD_FIELD, `${key} is a list`);
  return String(value);
}

/** A field that may be left out; '' when it is. */
export function optionalText(body: Body, key: string): string {
  return body[key] === undefined || body[key] === null ? '' : requireText(body, key);
}

/** A whole number field. */
export function requireInt(body: Body, key: string): number {
  const text = requireText(body, key).trim();
  if (!/^-?\d{1,15}$/.test(text)) throw new OpError(ERR.BAD_FIELD, `${key} is not a whole number`);
  return Number(text);
}

/** A list of records; a list the form carried no field of arrives as absent, so [] then. */
export function optionalList(body: Body, key: string): BodyRecord[] {
  const value = body[key];
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw new OpError(ERR.BAD_FIELD, `${key} is not a list`);
  return value;
}
