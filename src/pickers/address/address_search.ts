// The address search (window `Address_search`, opened by the map address picker
// with the header's city in the page parameter `name`): every change of the
// text asks for suggestions in the city and searches the first one; a tapped
// result, or "取消" with the home city, moves the picker there.

import { definePage, type PageCtx } from '../../runtime/page';
import { StatusBarFit, initialFit, type ScreenFit } from '../../components/screen/fit';
import { givenPlace, PICKER_WINDOW, SEARCH_PAGE, SEARCH_WINDOW, storedHomeCity, type GivenPlace } from './places';

export const RESULTS_PER_PAGE = 9;

export interface SearchRow {
  name: string;
  city: string;
  lon: number;
  lat: number;
}

export interface SearchState {
  fit: ScreenFit;
  city: string;
  /** The field's text as last typed. */
  text: string;
  results: SearchRow[];
}

type Ctx = PageCtx<SearchState>;

/** Hands a place to the picker and closes the search. */
function moveThePicker(ctx: Ctx, place: GivenPlace | null): void {
  if (place) ctx.host.call({ window: PICKER_WINDOW }, 'suozhi_dizhi', { name: place.name, lon: place.lon, lat: place.lat });
  ctx.host.closeWindow(SEARCH_WINDOW);
}

export default definePage({
  address: SEARCH_PAGE,
  view: () => import('./AddressSearchPage.vue'),
  state: (): SearchState => ({
    fit: initialFit('header'),
    city: '',
    text: '',
    results: [],
  }),
  init: (ctx) => {
    const { state, pageParam } = ctx;
    state.fit = StatusBarFit(ctx, 'header');
    state.city = typeof pageParam.name === 'string' ? pageParam.name : '';
  },
  actions: {
    /** The field's text changed. An answer applies only while the field still holds the text it was for. */
    input: async ({ state, map }, value: unknown) => {
      if (typeof value !== 'string') return;
      const text = value;
      state.text = text;
      if (text === '') {
        state.results = [];
        return;
      }
      const suggested = await map.suggestPlaces({ keyword: text, city: state.city });
      if (!suggested.ok || state.text !== text) return;
      const first = suggested.suggestions[0];
      if (!first) {
        state.results = [];
        return;
      }
      const found = await map.searchPlaces({ city: state.city, keyword: first.keyword, page: 0, perPage: RESULTS_PER_PAGE });
      if (state.text === '') {
        state.results = [];
        return;
      }
      if (!found.ok || state.text !== text) return;
      state.results = found.places.map((p) => ({ name: p.name, city: p.city, lon: p.lon, lat: p.lat }));
    },
    /** The clear icon. */
    clear: ({ state }) => {
      state.text = '';
      state.results = [];
    },
    /** A result row: the picker moves to it. */
    pick: (ctx, row: unknown) => {
      const place = givenPlace(row);
      if (place) moveThePicker(ctx, place);
    },
    /** "取消": the picker moves to the home city; without one stored it stays where it was. */
    cancel: (ctx) => moveThePicker(ctx, storedHomeCity(ctx)),
  },
});
