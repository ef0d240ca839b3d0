// An operation of the server, declared once: its TransCode, its name, the body
// fields it is sent with and their kinds, and the decoder of the answer the
// screens read. The page's `call`, the test host's fake server and the local
// server's handler table are all keyed by these declarations, and the local
// server checks every body against them before a handler runs.

import type { BodyRecord } from '../core/envelope';

/**
 * What a body field holds: a text, a whole number (sent as a number or a text of
 * digits) or a list of records. The identity fields `Uid` and `Client_Id` are
 * written by the request layer into every body and need no declaration.
 */
export type FieldKind = 'text' | 'int' | 'list';

export interface FieldSpec {
  kind: FieldKind;
  /** The field may be left out (the server reads it as empty). */
  optional?: boolean;
}

export type FieldSpecs = Record<string, FieldSpec>;

type ValueOf<K extends FieldKind> = K extends 'text' ? string : K extends 'int' ? number | string : BodyRecord[];

type RequiredKeys<F extends FieldSpecs> = { [K in keyof F]: F[K]['optional'] extends true ? never : K }[keyof F];
type OptionalKeys<F extends FieldSpecs> = Exclude<keyof F, RequiredKeys<F>>;

/** The identity fields, which a body may also carry itself (the request layer overwrites them). */
type IdentityFields = { Uid?: string | null; Client_Id?: string | null };

/** The body a declaration's fields describe. */
export type BodyOf<F extends FieldSpecs> = { [K in RequiredKeys<F>]: ValueOf<F[K]['kind']> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]['kind']>;
} & IdentityFields;

export interface OpDecl<F extends FieldSpecs = FieldSpecs, A = unknown> {
  readonly TransCode: number;
  /** The name the screens and the server's log know the operation by. */
  readonly name: string;
  readonly fields: F;
  /**
   * Reads a success answer's `Body` as the screens use it. Lenient: a value of
   * the wrong shape reads as absent (undefined, null, an empty list), never as
   * an error.
   */
  readonly decode: (body: unknown) => A;
}

/** The answer an operation's decoder gives. */
export type AnswerOf<D> = D extends OpDecl<FieldSpecs, infer A> ? A : never;
/** The body an operation is sent with. */
export type BodyOfOp<D> = D extends OpDecl<infer F, unknown> ? BodyOf<F> : never;

export function defineOp<const F extends FieldSpecs, A>(decl: OpDecl<F, A>): OpDecl<F, A> {
  return Object.freeze(decl);
}

/** Field spec shorthands. */
export const text = { kind: 'text' } as const;
export const int = { kind: 'int' } as const;
export const list = { kind: 'list' } as const;
export const optional = <S extends FieldSpec>(spec: S): S & { optional: true } => ({ ...spec, optional: true });

/** Fields every body carries, written by the request layer. */
export const IDENTITY_FIELDS: readonly string[] = ['Uid', 'Client_Id'];

/** Why a body does not match its declaration. */
export type BodyMismatch = { missing: string } | { wrongKind: string } | { unknown: string };

const WHOLE_NUMBER = /^-?\d{1,15}$/;

/**
 * Checks a decoded body against the declared fields: every required field is
 * there (an empty text counts as there), each field has its kind, and no field
 * is sent that the declaration does not name. Null when the body matches.
 */
export function checkBody(decl: OpDecl, body: Record<string, unknown>): BodyMismatch | null {
  for (const [key, spec] of Object.entries(decl.fields)) {
    const value = body[key];
    if (value === undefined || value === null) {
      // A list the form carried no field of arrives as absent: an empty list.
      if (!spec.optional && spec.kind !== 'list') return { missing: key };
      continue;
    }
    if (spec.kind === 'list') {
      if (value !== '' && !Array.isArray(value)) return { wrongKind: key };
    } else if (typeof value === 'object') {
      return { wrongKind: key };
    } else if (spec.kind === 'int' && !WHOLE_NUMBER.test(String(value).trim())) {
      return { wrongKind: key };
    }
  }
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(decl.fields, key) && !IDENTITY_FIELDS.includes(key)) return { unknown: key };
  }
  return null;
}
