// TEST PAGES standing in for the screens that open the pickers and read what
// they answer (the promotion forms, the postal-address editor, the wedding
// order form), until those screens are built. They show what they received and
// nothing else; no screen of the app opens them (see the `stand_in_` entries
// of pages.ts).

import { readJson } from '../../host/storage';
import type { PageCtx } from '../../runtime/page';
import type { PickedAddress } from '../address/places';
import type { CityChoice } from '../city/cities';

export interface StandInButton {
  label: string;
  action: string;
}

export interface StandInState {
  title: string;
  /** What the page shows, label by label, in order. */
  fields: Record<string, string>;
  /** Runs of the start-up hook, and of the functions other windows ran here. */
  hookRuns: number;
  calls: number;
  buttons: StandInButton[];
}

export function standInState(title: string, labels: string[], buttons: StandInButton[]): () => StandInState {
  return () => ({ title, fields: Object.fromEntries(labels.map((l) => [l, ''])), hookRuns: 0, calls: 0, buttons });
}

/** The city choice stored for the promotion forms, or null. */
export function storedCityChoice(ctx: Pick<PageCtx, 'local'>): CityChoice | null {
  const c = readJson<CityChoice>(ctx.local, 'sousuozhi_dizhi');
  return c && typeof c === 'object' && typeof c.name === 'string' ? c : null;
}

/** A stored PickedAddress as its readers take it, or null. */
export function storedPlace(ctx: Pick<PageCtx, 'local'>, key: string): PickedAddress | null {
  const p = readJson<PickedAddress>(ctx.local, key);
  return p && typeof p === 'object' && p.BMAPaddress && typeof p.BMAPaddress === 'object' ? p : null;
}

/** How the readers show a picked place: the address, then the house number, without a separator. */
export function shownPlace(p: PickedAddress): string {
  return `${p.BMAPaddress.address}${p.div_button}`;
}
