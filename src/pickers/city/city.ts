// The city picker (window `City`): a tapped city is resolved through the map
// service to its point and province, and the choice answers the screen that
// opened the picker, which the caller code in the page parameter `name` names.
// The picker remembers nothing between openings.

import { pickedCity, pickedCity12 } from '../../core/stored';
import { definePage, type PageCtx } from '../../runtime/page';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { CITY_GROUPS, CITY_LETTERS, CITY_NAMES, cityCallerOf, cityChoice, type CityChoice, type CityGroup } from './cities';

export const CITY_PAGE = 'City';
export const CITY_WINDOW = 'City';

/** How long the tapped letter shows in the middle of the screen. */
export const MARKER_MS = 500;

export interface CityState {
  groups: readonly CityGroup[];
  letters: readonly string[];
  fit: ScreenFit;
  /** The letter of the marker in the middle of the screen, shown after an index tap. */
  marker: string;
  markerShown: boolean;
  markerTimer: number;
  /** Set by the first tap whose look-ups succeed: that one answers, any other ends with the window. */
  answered: boolean;
}

type Ctx = PageCtx<CityState>;

/** Answers the opener named by the caller code. */
function answer(ctx: Ctx, choice: CityChoice): void {
  const { host } = ctx;
  switch (cityCallerOf(ctx.pageParam.name)) {
    case 'home':
      host.call({ window: 'foot', frame: 'footer1' }, 'return_fan1', { ...choice });
      host.call({ window: 'root', frame: 'footer1' }, 'return_fan1', { ...choice });
      return;
    case 'merchant':
      pickedCity.write(ctx, choice);
      host.call({ window: 'SellerSpread' }, 'SellerSpread');
      return;
    case 'personal':
      pickedCity.write(ctx, choice);
      host.call({ window: 'ProCertification' }, 'SellerSpread2');
      return;
    case 'code12':
      // No screen sends this code; the model picker defines no such function.
      pickedCity12.write(ctx, choice);
      host.call({ window: 'SelectCarType' }, 'SelectCarType');
      return;
    case 'addressPicker':
      host.call({ window: 'Select_an_address' }, 'suozhi_dizhi', { ...choice });
      return;
  }
}

export default definePage({
  address: CITY_PAGE,
  view: () => import('./CityPage.vue'),
  state: (): CityState => ({
    groups: CITY_GROUPS,
    letters: CITY_LETTERS,
    fit: initialFit('picker'),
    marker: '',
    markerShown: false,
    markerTimer: 0,
    answered: false,
  }),
  init: (ctx) => {
    ctx.state.fit = StatusBarFit(ctx, 'picker');
  },
  actions: {
    /** A tap on the letter index (the index bar scrolls the group to the top itself). */
    indexTap: ({ state, timers }, letter: unknown) => {
      if (typeof letter !== 'string' || !CITY_LETTERS.includes(letter)) return;
      state.marker = letter;
      state.markerShown = true;
      if (state.markerTimer) timers.clearTimeout(state.markerTimer);
      state.markerTimer = timers.setTimeout(() => {
        state.markerShown = false;
        state.markerTimer = 0;
      }, MARKER_MS);
    },
    /** A tap on a city: its point by name, then its province by that point, then the answer. */
    pick: async (ctx, name: unknown) => {
      if (typeof name !== 'string' || !CITY_NAMES.includes(name)) return;
      const geo = await ctx.map.geocode({ city: name, address: name });
      if (!geo.ok) return;
      const place = await ctx.map.reverseGeocode({ lon: geo.lon, lat: geo.lat });
      if (!place.ok || ctx.state.answered) return;
      ctx.state.answered = true;
      answer(ctx, cityChoice(name, place));
      ctx.host.closeWindow(CITY_WINDOW);
    },
    /** The close icon: nobody is answered. */
    click_To_Return: ({ host }) => host.closeWindow(CITY_WINDOW),
  },
});

