import { describe, expect, it } from 'vitest';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import type { AnswerOf } from '../../host/testing/script';
import { createWorld, type World } from '../../host/testing/world';
import { definePage } from '../../runtime/page';
import searchPage, { type SearchState } from './address_search';

/** Stands in for the map address picker: records the places handed to it. */
const picker = definePage({
  address: 'picker',
  state: () => ({ places: [] as unknown[] }),
  exports: {
    // The name must match the one the search page calls in the picker's window, or no place is
    // recorded.
    suozhi_dizhi: ({ state }, place: unknown) => {
      state.places.push(place);
    },
  },
});

const PARKS = [
  { name: '碧沙岗公园', city: '郑州市', address: '河南省郑州市中原区建设东路9号', lon: 113.6468, lat: 34.7556 },
  { name: '紫荆山公园', city: '郑州市', address: '河南省郑州市金水区金水路1号', lon: 113.6898, lat: 34.7617 },
];

/**
 * The picker is opened first under the window name that the search page calls. `'city' in o` tells
 * a given city from none, and the cast lets a test pass a value that is not a text.
 */
async function openSearch(o: { city?: unknown; profile?: TestProfile } = {}): Promise<World> {
  const world = createWorld({ profile: o.profile, pages: { Address_search: searchPage, picker } });
  world.open('Select_an_address', 'picker');
  world.open('Address_search', 'Address_search', 'city' in o ? { name: o.city as string } : { name: '郑州市' });
  await world.settle();
  return world;
}

const state = (world: World) => world.state<SearchState>('Address_search');

async function type(world: World, text: string): Promise<void> {
  // The action's promise is not awaited: `input` waits for map answers that a test may give only
  // later, so awaiting it here could hang.
  void world.page('Address_search').act('input', text);
  await world.settle();
}

async function answer<K extends 'map.suggestPlaces' | 'map.searchPlaces'>(world: World, key: K, value: AnswerOf<K>, index = 0): Promise<void> {
  // `index` counts the calls still unanswered, oldest first, so answering one shifts those after
  // it.
  world.script.pending(key)[index].resolve(value);
  await world.settle();
}

describe('address search', () => {
  it('shows the city it was given in its header', async () => {
    expect(state(await openSearch()).city).toBe('郑州市');
    // A page parameter that is not a text gives an empty city.
    expect(state(await openSearch({ city: 7 })).city).toBe('');
  });

  it.each([
    ['Android', profiles.android, '0px', '24px'],
    ['iPhone X', profiles.iphoneX, '44px', '44px'],
    ['another iPhone', profiles.iphone, '1.45rem', '1.45rem'],
  ])('fits the status bar on %s', async (_name, profile, strip, top) => {
    expect(state(await openSearch({ profile })).fit).toMatchObject({ strip: { height: strip }, top });
  });

  it('suggests in the city, searches the first suggestion nine to a page and lists name and city', async () => {
    const world = await openSearch();
    await type(world, '公园');
    expect(world.script.made('map.suggestPlaces')[0].args).toEqual([{ keyword: '公园', city: '郑州市' }]);
    await answer(world, 'map.suggestPlaces', { ok: true, suggestions: [{ keyword: '碧沙岗', city: '郑州市' }, { keyword: '其他' }] });
    // The search uses the suggestion's keyword, not the typed text, and ignores the second
    // suggestion.
    expect(world.script.made('map.searchPlaces')[0].args).toEqual([{ city: '郑州市', keyword: '碧沙岗', page: 0, perPage: 9 }]);
    await answer(world, 'map.searchPlaces', { ok: true, places: PARKS });
    // The places' `address` is dropped; a row holds only name, city and position.
    expect(state(world).results).toEqual([
      { name: '碧沙岗公园', city: '郑州市', lon: 113.6468, lat: 34.7556 },
      { name: '紫荆山公园', city: '郑州市', lon: 113.6898, lat: 34.7617 },
    ]);
  });

  // Fills the list with both parks through standing answers, so a later test can see whether its
  // step keeps or empties the rows.
  async function listed(): Promise<World> {
    const world = await openSearch();
    world.script.respond('map.suggestPlaces', { ok: true, suggestions: [{ keyword: '公园' }] });
    world.script.respond('map.searchPlaces', { ok: true, places: PARKS });
    await type(world, '公园');
    expect(state(world).results).toHaveLength(2);
    return world;
  }

  // In the first case a search would answer with no places and empty the list, so two remaining
  // rows also show that none was applied.
  it.each<[string, AnswerOf<'map.suggestPlaces'>, AnswerOf<'map.searchPlaces'>]>([
    ['a failed suggestion', { ok: false }, { ok: true, places: [] }],
    ['a failed search', { ok: true, suggestions: [{ keyword: 'x' }] }, { ok: false }],
  ])('leaves the list as it was after %s', async (_case, suggestion, search) => {
    const world = await listed();
    world.script.respond('map.suggestPlaces', suggestion);
    world.script.respond('map.searchPlaces', search);
    await type(world, '公园路');
    expect(state(world).results).toHaveLength(2);
  });

  it('empties the list for an empty text and for a text without suggestions', async () => {
    const world = await listed();
    await type(world, '');
    expect(state(world).results).toEqual([]);
    // The one call is from `listed`: an empty text returns before asking for suggestions.
    expect(world.script.made('map.suggestPlaces')).toHaveLength(1);

    await type(world, '公园');
    // A successful answer with no suggestions empties the list, whereas a failed one keeps it.
    world.script.respond('map.suggestPlaces', { ok: true, suggestions: [] });
    await type(world, '无此处');
    expect(state(world).results).toEqual([]);
  });

  it('empties the list when the field was emptied while the search was out', async () => {
    const world = await listed();
    // This promise never settles by itself, which keeps the search pending until the test resolves
    // it after the clear.
    world.script.respond('map.searchPlaces', () => new Promise(() => {}));
    await type(world, '公园路');
    const out = world.script.pending('map.searchPlaces')[0];
    await world.page('Address_search').act('clear');
    expect(state(world)).toMatchObject({ text: '', results: [] });
    // The late answer finds an empty field, so its two parks must not bring the list back.
    out.resolve({ ok: true, places: PARKS });
    await world.settle();
    expect(state(world).results).toEqual([]);
  });

  it('applies an answer only while the field still holds the text it was made for', async () => {
    const world = await openSearch();
    await type(world, '公');
    await type(world, '公园');
    // Index 1 is the newer text's call, answered before the older one to reverse their order.
    await answer(world, 'map.suggestPlaces', { ok: true, suggestions: [{ keyword: '公园' }] }, 1);
    // The older text's suggestion comes late: no search is made for it.
    await answer(world, 'map.suggestPlaces', { ok: true, suggestions: [{ keyword: '公' }] }, 0);
    expect(world.script.made('map.searchPlaces').map((c) => (c.args[0] as { keyword: string }).keyword)).toEqual(['公园']);
    await type(world, '公园路');
    // This answers the search made for "公园" while the field already holds "公园路", so it is
    // discarded and the list stays empty.
    await answer(world, 'map.searchPlaces', { ok: true, places: PARKS });
    expect(state(world).results).toEqual([]);
    await answer(world, 'map.suggestPlaces', { ok: true, suggestions: [{ keyword: '公园路' }] });
    // Only the second park is returned, so its name proves which answer filled the list.
    await answer(world, 'map.searchPlaces', { ok: true, places: PARKS.slice(1) });
    expect(state(world).results.map((r) => r.name)).toEqual(['紫荆山公园']);
  });

  it('clears the field and the list with the clear icon', async () => {
    const world = await listed();
    await world.page('Address_search').act('clear');
    expect(state(world)).toMatchObject({ text: '', results: [] });
  });

  it('moves the picker to a tapped row and closes', async () => {
    const world = await listed();
    await world.page('Address_search').act('pick', { ...state(world).results[1] });
    await world.settle();
    expect(world.isOpen('Address_search')).toBe(false);
    // The city of the row is not passed on; the picker gets name, longitude and latitude.
    expect(world.state('Select_an_address').places).toEqual([{ name: '紫荆山公园', lon: 113.6898, lat: 34.7617 }]);
  });

  it('moves the picker to the stored home city on "取消", or only closes when none is stored', async () => {
    const world = await listed();
    // The home city is read when cancel runs, so storing it after the page has opened is early
    // enough. Its province is left out of the hand-over.
    world.local.set('sousuozhi_dizhi11', '{"name":"郑州市","lon":113.7059,"lat":34.753991,"province":"河南省"}');
    await world.page('Address_search').act('cancel');
    await world.settle();
    expect(world.isOpen('Address_search')).toBe(false);
    expect(world.state('Select_an_address').places).toEqual([{ name: '郑州市', lon: 113.7059, lat: 34.753991 }]);

    // A fresh world has no stored home city: the window still closes, but the picker is not
    // called.
    const bare = await openSearch();
    await bare.page('Address_search').act('cancel');
    await bare.settle();
    expect(bare.isOpen('Address_search')).toBe(false);
    expect(bare.state('Select_an_address').places).toEqual([]);
  });
});
