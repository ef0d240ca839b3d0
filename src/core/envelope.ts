// The envelope every request travels in, as pure functions shared by the request layer,
// the test host's fake server and the local server.
//
// A request is one form post to the endpoint: `TransCode`, `SignKey`, then the body as
// `Body[key]` fields (lists of records as `Body[key][index][field]`). The signature is the
// hex MD5 of the body's values, taken in sorted key order, followed by a one-use sign code
// (or, for the login operations below 110103, a fixed text shared with the server).
import { md5 } from 'js-md5';

export type BodyScalar = string | number;
export type BodyRecord = Record<string, BodyScalar | null | undefined>;
export type BodyValue = BodyScalar | BodyRecord[] | null | undefined;
/** A request body; key insertion order is the order of the form's fields. */
export type Body = Record<string, BodyValue>;
export type FormFields = Array<[string, string]>;

/** The user id of a guest (nobody logged in). */
export const GUEST_UID = 99999;
/** The operation that issues a sign code; its form is flat and unsigned. */
export const SIGN_CODE_TRANSCODE = 100101;
/** The one endpoint every request is posted to, below the server's base address. */
export const ENDPOINT_PATH = '/index.php/connect/httpapi/startapi';

/** Operations from this number on are signed with a fresh sign code. */
const FIRST_CODED_TRANSCODE = 110103;

export function endpointUrl(base: string): string {
  return base.replace(/\/+$/, '') + ENDPOINT_PATH;
}

/** The operation number is compared as a number, whether it is given as a number or a text. */
export function needsSignCode(transcode: number | string): boolean {
  return Number(transcode) >= FIRST_CODED_TRANSCODE;
}

/**
 * Writes the stored identity into the caller's own body, over whatever the page put there:
 * `Client_Id` is the stored device id (or null), `Uid` the stored user id, or the guest's
 * number when none (or an empty text) is stored. Keys the body already has keep their place;
 * new ones are appended, `Client_Id` first.
 */
export function stampIdentity(body: Body, stored: { clientId: string | null; uid: string | null }): Body {
  body.Client_Id = stored.clientId;
  body.Uid = stored.uid === null || stored.uid === '' ? GUEST_UID : stored.uid;
  return body;
}

/**
 * A body with a null at its top level (typically a storage key that is not stored) cannot be
 * signed; the request is abandoned.
 */
export class UnsignableBody extends Error {
  constructor(readonly key: string) {
    super(`body value ${key} is null`);
    this.name = 'UnsignableBody';
  }
}

/**
 * Numbers travel as JavaScript's shortest round-trip decimal text ("1200.5", "0.30000000000000004",
 * "0" for -0). Magnitudes below 1e-6 or from 1e21 on would take the exponent form ("1e+21");
 * no request carries such values. Non-finite numbers give "NaN" / "Infinity".
 */
export function numberText(n: number): string {
  return String(n);
}

/** A value's part of the signed text: nothing when unset (or null inside a record). */
function valueText(v: BodyScalar | null | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'number' ? numberText(v) : v;
}

/** Keys in plain UTF-16 code-unit order: digits < capitals < "_" < lower case. */
function sortedKeys(o: object): string[] {
  return Object.keys(o).sort();
}

/**
 * The text that is signed: the body's values in sorted key order (a list contributes each
 * record's values in its own sorted key order, records in list order), then the code.
 * An unset value and an empty text both add nothing, so a body decoded from the form (all
 * texts, unset values arriving as "") signs exactly like the page's original.
 */
export function signedText(body: Body, code: string): string {
  let text = '';
  for (const key of sortedKeys(body)) {
    const v = body[key];
    if (v === null) throw new UnsignableBody(key);
    if (Array.isArray(v)) {
      for (const record of v) for (const f of sortedKeys(record)) text += valueText(record[f]);
    } else {
      text += valueText(v);
    }
  }
  return text + code;
}

/**
 * Hex MD5 of the text's UTF-8 bytes. The bytes are made here (a lone surrogate becomes
 * U+FFFD, as in the form encoding) so that every js-md5 build hashes the same bytes.
 */
export function md5Hex(text: string, upperCase: boolean): string {
  const hex = md5(new TextEncoder().encode(text));
  return upperCase ? hex.toUpperCase() : hex;
}

export function signKey(body: Body, code: string, upperCase: boolean): string {
  return md5Hex(signedText(body, code), upperCase);
}

/**
 * The envelope's form fields: `TransCode`, `SignKey`, then one field per body value in the
 * body's own order (not sorted), lists as one field per record field in the record's own
 * order. Unset values (and nulls inside records) are sent empty; an empty list sends nothing.
 */
export function envelopeFields(transcode: number | string, key: string, body: Body): FormFields {
  const fields: FormFields = [
    ['TransCode', String(transcode)],
    ['SignKey', key],
  ];
  for (const [k, v] of Object.entries(body)) {
    if (v === null) throw new UnsignableBody(k);
    if (Array.isArray(v)) {
      v.forEach((record, i) => {
        for (const [f, fv] of Object.entries(record)) fields.push([`Body[${k}][${i}][${f}]`, valueText(fv)]);
      });
    } else {
      fields.push([`Body[${k}]`, valueText(v)]);
    }
  }
  return fields;
}

/** The flat, unsigned form that asks for a sign code for this device and user. */
export function signCodeFields(o: { redirectUri: string; uid: string | null; clientId: string | null }): FormFields {
  return [
    ['TransCode', String(SIGN_CODE_TRANSCODE)],
    ['ResultType', 'Json'],
    ['Accept', 'Yep'],
    ['Response_Type', 'code'],
    ['Redirect_Uri', o.redirectUri],
    ['State', '1'],
    ['Scope', 'userdata'],
    ['Uid', o.uid === null || o.uid === '' ? String(GUEST_UID) : o.uid],
    ['Client_Id', o.clientId ?? ''],
  ];
}

/** application/x-www-form-urlencoded in UTF-8: brackets percent-encoded, blanks as "+". */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Reads a form text; never throws: "+" is a blank, a bad percent escape stays as it is,
 * bytes that are not UTF-8 become U+FFFD.
 */
export function decodeForm(text: string): FormFields {
  // The leading "&" keeps a leading "?" from being dropped as a query mark; empty pairs are skipped.
  return Array.from(new URLSearchParams('&' + text));
}

export interface DecodedEnvelope {
  transCode: string;
  signKey: string;
  body: Body;
}

const SCALAR_FIELD = /^Body\[([^[\]]*)\]$/;
const RECORD_FIELD = /^Body\[([^[\]]*)\]\[(\d+)\]\[([^[\]]*)\]$/;

/** Sets an own property, also for names such as "__proto__" that plain assignment would not create. */
function put(o: object, key: string, value: BodyValue): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The envelope of a decoded form; null without `TransCode` or `SignKey`. Body values are
 * texts; lists are rebuilt from `Body[key][index][field]`, records and fields in the order
 * first seen. The first field of a name wins; a key first seen as a text ignores later
 * record fields of that key and the other way round; fields of other shapes are ignored.
 */
export function decodeEnvelope(fields: FormFields): DecodedEnvelope | null {
  let transCode: string | undefined;
  let signKeyText: string | undefined;
  const body: Body = {};
  const records = new Map<string, Map<string, BodyRecord>>();
  for (const [name, value] of fields) {
    if (name === 'TransCode') transCode ??= value;
    else if (name === 'SignKey') signKeyText ??= value;
    let m = SCALAR_FIELD.exec(name);
    if (m) {
      if (!Object.hasOwn(body, m[1])) put(body, m[1], value);
      continue;
    }
    m = RECORD_FIELD.exec(name);
    if (!m) continue;
    const [, key, index, field] = m;
    let list = records.get(key);
    if (!list) {
      if (Object.hasOwn(body, key)) continue;
      list = new Map();
      records.set(key, list);
      put(body, key, []);
    }
    let record = list.get(index);
    if (!record) {
      record = {};
      list.set(index, record);
      (body[key] as BodyRecord[]).push(record);
    }
    if (!Object.hasOwn(record, field)) put(record, field, value);
  }
  if (transCode === undefined || signKeyText === undefined) return null;
  return { transCode, signKey: signKeyText, body };
}

/** A parsed answer of the server. */
export interface Answer {
  ResultCode?: unknown;
  ErrMsg?: unknown;
  ErrCode?: unknown;
  Body?: unknown;
  [k: string]: unknown;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer of a response text; null when the text is not JSON of an object (a transport failure). */
export function parseAnswer(text: string): Answer | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isPlainObject(value) ? value : null;
}

/** Only `ResultCode` 1, as number or text, is a failure; any other value (or none) is a success. */
export function isFailureAnswer(a: Answer): boolean {
  return a.ResultCode === 1 || a.ResultCode === '1';
}

/**
 * The sign code of a sign-code answer: `Body.Code` when `ResultCode` is 0. The 0 is taken as
 * the number or the text "0", read the same way as the failure code (1 or "1"). No code
 * (null) for any other `ResultCode`, a missing answer, or a code that is missing, empty or
 * zero (0 or "0"). A numeric code is used as its decimal text.
 */
export function signCodeOf(a: Answer | null): string | null {
  if (!a || (a.ResultCode !== 0 && a.ResultCode !== '0') || !isPlainObject(a.Body)) return null;
  const code = a.Body.Code;
  if (typeof code === 'number') return Number.isFinite(code) && code !== 0 ? numberText(code) : null;
  return typeof code === 'string' && code !== '' && code !== '0' ? code : null;
}
