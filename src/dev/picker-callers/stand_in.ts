// TEST PAGES standing in for the screens that open the pickers and read what
// they answer (the promotion forms, the postal-address editor), until those
// screens are built. They show what they received and
// nothing else; no screen of the app opens them (see the `stand_in_` entries
// of src/dev/pages.ts).

import { pickedCity, pickedPlace, type CityChoice, type PickedAddress } from '../../core/stored';
import type { PageCtx } from '../../runtime/page';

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
  return pickedCity.read(ctx);
}

/** The stored place of a picker slot, or null. */
export function storedPlace(ctx: Pick<PageCtx, 'local'>, slot: number): PickedAddress | null {
  return pickedPlace(slot).read(ctx);
}

export { shownPlace } from '../../core/stored';
