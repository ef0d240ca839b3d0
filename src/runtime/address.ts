// Page addresses: a page name with an optional query, e.g. "index?id=21&x=1".

import { legacyUnescape } from '../core/format';

export interface ParsedAddress {
  /** The page name, without the query. */
  path: string;
  /** The query's pairs, values decoded from the legacy percent form; the first of a repeated key wins. */
  query: Record<string, string>;
  /** The whole number at the start of `id`, or null when absent or not numeric. */
  id: number | null;
}

export function parseAddress(url: string): ParsedAddress {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      if (!(key in query)) query[key] = legacyUnescape(value);
    }
  }
  return { path, query, id: leadingInteger(query.id) };
}

/** The whole number a text starts with (blanks and a sign allowed before it), or null. */
export function leadingInteger(text: string | undefined): number | null {
  if (text === undefined) return null;
  const m = /^\s*([-+]?\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : null;
}
