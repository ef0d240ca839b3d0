/*
 * Drives the picker through a simulated world in which host calls are scripted and recorded, and
 * checks its state, its windows and frames, the stored text and the calls it made. A test usually
 * opens the picker, which leaves the reverse geocode of the starting point unanswered, then
 * answers that call, moves the map or runs an action, and settles the world before looking.
 * Because answers are given by hand, a test decides in which order competing lookups finish. Later
 * groups put the city picker or the search over the picker and check what comes back when they
 * leave.
 */
import { describe, expect, it } from 'vitest';
import type { ReverseGeocodeResult } from '../../host/map';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import type { AnswerOf, PluginKey } from '../../host/testing/script';
import { createWorld, type World } from '../../host/testing/world';
import type { Json, LonLat } from '../../host/types';
import { pageTable } from '../../pages';
import { definePage } from '../../runtime/page';
import cityPage from '../city/city';
import searchPage from './address_search';
import pinPage from './center';
import pickerPage, { type PickerState } from './select_an_address';

/** The pickers, loaded before the tests run. */
const PAGES = {
  ...pageTable,
  City: cityPage,
  Select_an_address: pickerPage,
  Select_an_address_center: pinPage,
  Address_search: searchPage,
};

/**
 * The default fix. Tests compare the point passed to the map calls with it, so a different centre
 * in those calls means the picker opened on something other than the fix.
 */
const HERE = { lon: 113.6467, lat: 34.7555 };
/**
 * Names the window whose map listeners receive emitted events and whose exports the registry
 * calls. It has to match the name the picker is opened under.
 */
const PICKER = { window: 'Select_an_address' };

function answer(at: LonLat, o: Partial<ReverseGeocodeResult> = {}): { ok: true } & ReverseGeocodeResult {
  return {
    ok: true,
    lon: at.lon,
    lat: at.lat,
    address: `地址@${at.lon},${at.lat}`,
    province: '河南省',
    city: '郑州市',
    district: '中原区',
    streetName: '建设东路',
    streetNumber: '9号',
    nearby: [
      { name: '碧沙岗公园', address: '河南省郑州市中原区建设东路9号', lon: 113.6468, lat: 34.7556 },
      { name: '郑州大学第一附属医院', address: '河南省郑州市二七区建设东路1号', lon: 113.6455, lat: 34.7522 },
    ],
    ...o,
  };
}

/** A page that counts the runs of its start-up hook, opened in the window a slot answers. */
const hooked = definePage({
  address: 'test_hooked',
  state: () => ({ runs: 0 }),
  ready: ({ state }) => {
    // Opening the window counts as one run and `runStartup` adds another, so 2 means the picker
    // ran the hook again and 1 means it left the window alone.
    state.runs++;
  },
});

interface Options {
  url?: string;
  profile?: TestProfile;
  /**
   * Raw storage keys with their JSON text, for example `BMAPaddress1`, written as they would lie
   * in local storage.
   */
  stored?: Record<string, string>;
  /** The fix: a point, or a failure. */
  fix?: LonLat | null;
  /** Leaves the opening of the map view unanswered (the test answers it). */
  slowMap?: boolean;
}

/** Opens the picker and answers its start-up: the fix, the map view, the fix's reverse geocode. */
async function openPicker(o: Options = {}): Promise<World> {
  const world = createWorld({ profile: o.profile, pages: { ...PAGES, test_hooked: hooked } });
  // Storage is filled before the window opens, because the start-up hook reads the slot's stored
  // place as soon as the fix has come.
  for (const [k, v] of Object.entries(o.stored ?? {})) world.local.set(k, v);
  if (!o.slowMap) world.script.respond('map.openMapView', true);
  world.open('Select_an_address', o.url ?? 'Select_an_address?id=1', { name: 'Select_an_address' });
  await world.settle();
  // Leaving `fix` out means `HERE`, while an explicit null means a failed fix; a plain `??` would
  // merge the two cases.
  const fix = o.fix === undefined ? HERE : o.fix;
  world.script.pending('map.locate')[0].resolve(fix ? { ok: true, ...fix } : { ok: false, code: 'denied' });
  await world.settle();
  return world;
}

/** Answers the oldest open reverse geocode (or the one at index). */
async function answerReverse(world: World, a: AnswerOf<'map.reverseGeocode'>, index = 0): Promise<void> {
  // An answered call leaves the pending list, so the indexes of the later ones shift down. With
  // two calls open, answering index 1 and then index 0 answers the newer one first.
  world.script.pending('map.reverseGeocode')[index].resolve(a);
  await world.settle();
}

async function move(world: World, center: LonLat): Promise<void> {
  // The picker registers its move listener only after the map view has opened, so a move sent
  // before that would reach nobody.
  world.script.emit('map.onMapMoved', [{ ok: true, center }], PICKER);
  await world.settle();
}

const state = (world: World) => world.state<PickerState>('Select_an_address');
/**
 * Gives one argument list per recorded call, so `made(world, key)[0][0]` is the first argument of
 * the first call and `.at(-1)` holds the arguments of the latest.
 */
const made = (world: World, key: PluginKey) => world.script.made(key).map((c) => c.args);

describe('start-up', () => {
  it('locates once, opens the map under the address panel with the pin over its middle, and applies the fix', async () => {
    const world = await openPicker();
    expect(made(world, 'map.locate')).toEqual([[{ accuracy: '1km' }]]);
    expect(made(world, 'map.reverseGeocode')).toEqual([[HERE]]);
    // Android, 393 x 851: header from 24 to 68, panel 96, list 192.
    expect(made(world, 'map.openMapView')).toEqual([
      [{ rect: { x: 0, y: 165, w: 393, h: 481 }, center: HERE, zoom: 15, showUserLocation: true }],
    ]);
    // The map's height is 851 - 68 - 96 - 192 - 14 = 481. The pin's x is 393 / 2 - 25 = 171.5 and
    // its y is 240.5 + 68 + 96 - 25 = 379.5; `Math.round` takes both halves up, to 172 and 380.
    expect(world.frame('Select_an_address', 'center')).toMatchObject({
      url: 'Select_an_address_center',
      rect: { x: 172, y: 380, w: 50, h: 50 },
      background: 'transparent',
    });
    expect(made(world, 'map.setMapStyle')).toEqual([[{ zoomEnabled: true, scrollEnabled: true, traffic: false }]]);
    expect(world.script.listenersOf('map.onMapMoved', PICKER)).toHaveLength(1);

    await answerReverse(world, answer(HERE));
    expect(state(world)).toMatchObject({
      city: '郑州市',
      address: '地址@113.6467,34.7555',
      place: {
        lon: 113.6467,
        lat: 34.7555,
        address: '地址@113.6467,34.7555',
        province: '河南省',
        city: '郑州市',
        district: '中原区',
        streetName: '建设东路',
        streetNumber: '9号',
      },
    });
    expect(state(world).nearby.map((r) => r.name)).toEqual(['碧沙岗公园', '郑州大学第一附属医院']);
  });

  // On the iPhone X the map starts at 44 (strip) + 44 (header) + 144 (taller panel) + 1 = 233. On
  // the other iPhone the panel is 96 and the strip is a fraction of a pixel, so the expected
  // rectangle also pins down the rounding to whole pixels.
  it.each([
    ['iPhone X', profiles.iphoneX, '44px', { x: 0, y: 233, w: 375, h: 374 }],
    ['another iPhone', profiles.iphone, '1.45rem', { x: 0, y: 164, w: 375, h: 298 }],
  ])('lays the map out on %s', async (_name, profile, strip, rect) => {
    const world = await openPicker({ profile });
    expect(state(world).fit.strip.height).toBe(strip);
    expect(made(world, 'map.openMapView')[0][0]).toMatchObject({ rect });
  });

  it('shows no map, no pin and nothing else when the fix fails; the back icon still closes', async () => {
    const world = await openPicker({ fix: null });
    expect(made(world, 'map.reverseGeocode')).toEqual([]);
    expect(made(world, 'map.openMapView')).toEqual([]);
    expect(world.frameNames('Select_an_address')).toEqual([]);
    expect(state(world)).toMatchObject({ city: '', address: '', nearby: [], place: '', mapOpen: false });

    // With no fix, `place` is still the empty string, so the confirm returns before it stores or
    // closes anything. The back icon has no such condition.
    await world.page('Select_an_address').act('div_button');
    await world.settle();
    expect(world.isOpen('Select_an_address')).toBe(true);
    expect(world.local.keys()).toEqual([]);

    await world.page('Select_an_address').act('click_To_Return');
    await world.settle();
    expect(world.isOpen('Select_an_address')).toBe(false);
  });

  it('changes nothing when the reverse geocode of the fix fails', async () => {
    const world = await openPicker();
    await answerReverse(world, { ok: false, code: 5 });
    expect(state(world)).toMatchObject({ city: '', address: '', place: '', nearby: [], mapOpen: true });
  });

  // These slots read `BMAPaddress<slot>` once the fix has succeeded. The stored point then becomes
  // the map's centre and the only point looked up; the fix itself is not resolved.
  it.each([1, 2, 3])('opens slot %i on its stored place, which stays until the user moves the map', async (slot) => {
    const stored = {
      div_button: '5号楼',
      BMAPaddress: { lon: 113.73, lat: 34.77, address: '千玺广场', province: '河南省', city: '郑州市', district: '郑东新区', streetName: '商务内环路', streetNumber: '1号' },
    };
    const world = await openPicker({ url: `Select_an_address?id=${slot}`, stored: { [`BMAPaddress${slot}`]: JSON.stringify(stored) } });
    expect(made(world, 'map.openMapView')[0][0]).toMatchObject({ center: { lon: 113.73, lat: 34.77 } });
    expect(state(world)).toMatchObject({ city: '郑州市', address: '千玺广场', houseNumber: '5号楼', place: stored.BMAPaddress });
    // The answer for the stored point fills the list only.
    expect(made(world, 'map.reverseGeocode')).toEqual([[{ lon: 113.73, lat: 34.77 }]]);
    // The answer names another city on purpose: if the start-up lookup were applied in full, the
    // header would change to it and the house number would be emptied.
    await answerReverse(world, answer({ lon: 113.73, lat: 34.77 }, { city: '别处' }));
    expect(state(world)).toMatchObject({ city: '郑州市', address: '千玺广场', houseNumber: '5号楼', place: stored.BMAPaddress });
    expect(state(world).nearby).toHaveLength(2);

    // A move takes the ordinary road, which replaces the stored place and empties the house number
    // that was kept until now.
    await move(world, HERE);
    await answerReverse(world, answer(HERE));
    expect(state(world)).toMatchObject({ address: '地址@113.6467,34.7555', houseNumber: '' });
  });

  it('opens the other slots on the fix, whatever is stored for them', async () => {
    // A readable record with a point far from the fix, so opening on it by mistake would show in
    // the map's centre.
    const stored = JSON.stringify({ div_button: '', BMAPaddress: { lon: 1, lat: 2, address: 'x' } });
    const world = await openPicker({ url: 'Select_an_address?id=4', stored: { BMAPaddress4: stored } });
    expect(made(world, 'map.openMapView')[0][0]).toMatchObject({ center: HERE });
  });
});

describe('moves of the map', () => {
  it('replace the place, the list and the header with each answer and empty the house number', async () => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    const there = { lon: 113.6671, lat: 34.7517 };
    await move(world, there);
    // The lookup goes out as soon as the move is reported, while the place and the house number
    // stay as they were until the answer is applied.
    expect(made(world, 'map.reverseGeocode').at(-1)).toEqual([there]);
    await answerReverse(world, answer(there, { city: '新城', nearby: [{ name: '二七纪念塔', address: 'a', lon: 1, lat: 2 }] }));
    expect(state(world)).toMatchObject({ city: '新城', address: '地址@113.6671,34.7517', houseNumber: '', place: { lon: 113.6671 } });
    expect(state(world).nearby).toEqual([{ name: '二七纪念塔', address: 'a', lon: 1, lat: 2 }]);
  });

  it('ignore a failed report and keep everything when the answer fails', async () => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    world.script.emit('map.onMapMoved', [{ ok: false, code: 1 }], PICKER);
    await world.settle();
    // Still the one lookup from start-up: the listener drops a failed report before a new road
    // begins, so the report cannot outdate a lookup that is under way.
    expect(made(world, 'map.reverseGeocode')).toHaveLength(1);
    await move(world, { lon: 113.7, lat: 34.8 });
    // This road is the newest, yet its failed answer is not applied. The emptying of the house
    // number is part of applying an answer, so `3单元` survives as well.
    await answerReverse(world, { ok: false });
    expect(state(world)).toMatchObject({ address: '地址@113.6467,34.7555', houseNumber: '3单元' });
  });

  // The start-up lookup has `seq` 1, the first move 2 and the second 3. In either order the first
  // move's answer finds `seq` at 3 and is dropped, so arrival time does not matter.
  it.each([
    ['in order', [0, 0]],
    ['newest first', [1, 0]],
  ])('apply only the newest move when answers come %s', async (_order, indexes) => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    const first = { lon: 113.61, lat: 34.74 };
    const second = { lon: 113.62, lat: 34.75 };
    await move(world, first);
    await move(world, second);
    const [a, b] = world.script.pending('map.reverseGeocode');
    // Keyed by the pending call itself, because positions shift as calls are answered: in the `[0,
    // 0]` case index 0 is first the older call and then the newer one.
    const answers = new Map([[a, answer(first)], [b, answer(second)]]);
    for (const i of indexes) {
      const call = world.script.pending('map.reverseGeocode')[i];
      call.resolve(answers.get(call)!);
      await world.settle();
    }
    expect(state(world).place).toMatchObject(second);
    expect(state(world).address).toBe('地址@113.62,34.75');
  });

  it('count a move that ends where the picker last centred the map (a zoom keeps the centre)', async () => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    await move(world, HERE);
    expect(made(world, 'map.reverseGeocode')).toEqual([[HERE], [HERE]]);
    await answerReverse(world, answer(HERE, { address: '缩放后' }));
    expect(state(world)).toMatchObject({ address: '缩放后', houseNumber: '' });

    // Likewise right after a handed-over place has centred the map.
    const luoyang = { lon: 112.45, lat: 34.62 };
    world.registry.call(PICKER, 'suozhi_dizhi', [{ name: '洛阳市', ...luoyang }]);
    await world.settle();
    await answerReverse(world, answer(luoyang, { city: '洛阳市' }));
    await world.page('Select_an_address').act('setHouseNumber', '5号');
    await move(world, luoyang);
    // The move ends on the point just centred, and it must still start a lookup. Comparing points
    // to filter out the picker's own centring would lose it.
    expect(world.script.pending('map.reverseGeocode')).toHaveLength(1);
    // This answer belongs to a plain move, so the field takes the answer's address rather than the
    // handed-over name, and the house number is emptied.
    await answerReverse(world, answer(luoyang, { address: '洛阳缩放后', city: '洛阳市' }));
    expect(state(world)).toMatchObject({ address: '洛阳缩放后', houseNumber: '' });
  });

  it('drop the start-up answer when the user moved before it came', async () => {
    const world = await openPicker();
    const there = { lon: 113.62, lat: 34.75 };
    await move(world, there);
    // Index 0 is the start-up lookup and index 1 the move. The older answer comes last here and
    // must not overwrite the newer place.
    await answerReverse(world, answer(there), 1);
    await answerReverse(world, answer(HERE));
    expect(state(world).place).toMatchObject(there);
  });
});

describe('the place list', () => {
  it('shows a tapped place at once, centres on it and applies its answer, emptying the house number', async () => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    const row = state(world).nearby[1];
    // Not awaited: the action returns the promise of its whole lookup, which settles only after
    // the answer given further down, so waiting here could block the test.
    void world.page('Select_an_address').act('pickNearby', { ...row });
    await world.settle();
    // The row's own address is shown before any answer; the lookup for its point later replaces it
    // with `郑大一附院`.
    expect(state(world).address).toBe('河南省郑州市二七区建设东路1号');
    expect(made(world, 'map.reverseGeocode').at(-1)).toEqual([{ lon: row.lon, lat: row.lat }]);
    expect(made(world, 'map.centerMap').at(-1)).toEqual([{ lon: row.lon, lat: row.lat }, true]);
    await answerReverse(world, answer({ lon: row.lon, lat: row.lat }, { address: '郑大一附院' }));
    expect(state(world)).toMatchObject({ address: '郑大一附院', houseNumber: '', place: { lon: row.lon } });
  });
});

describe('confirm', () => {
  const place = { lon: 113.6467, lat: 34.7555 };
  // Compared as exact text, so the order of the keys counts: `div_button` first, then the fields
  // in the order `placeOf` writes them. The answer's `ok` and `nearby` must not end up in storage.
  const storedText = (house: string) =>
    `{"div_button":"${house}","BMAPaddress":{"lon":113.6467,"lat":34.7555,"address":"地址@113.6467,34.7555",` +
    '"province":"河南省","city":"郑州市","district":"中原区","streetName":"建设东路","streetNumber":"9号"}}';

  // Slots 8 and 12 have no entry in the slot table and fall back to the order form.
  it.each([
    [1, 'Fill_in_the_information'],
    [2, 'Fill_in_the_information'],
    [3, 'Fill_in_the_information'],
    [4, 'AddServer'],
    [5, 'SellerSpread'],
    [6, 'PerfectCarData'],
    [7, 'AddVehicle'],
    [9, 'ChangeAddress'],
    [8, 'Fill_in_the_information'],
    [12, 'Fill_in_the_information'],
  ])('for slot %i stores the place and runs the start-up hook of %s again', async (slot, opener) => {
    const world = await openPicker({ url: `Select_an_address?id=${slot}` });
    // The order form is opened in every case, so the test can also see that it is not called for
    // another slot's window. The set keeps it from being opened twice when it is the opener
    // itself.
    for (const w of new Set(['Fill_in_the_information', opener])) world.open(w, 'test_hooked');
    // Brings the picker back to the front over the openers. It keeps its slot although this
    // address has no id, as the stored key below shows.
    world.open('Select_an_address', 'Select_an_address');
    await answerReverse(world, answer(place));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    await world.page('Select_an_address').act('div_button');
    await world.settle();
    expect(world.local.keys()).toEqual([`BMAPaddress${slot}`]);
    expect(world.local.get(`BMAPaddress${slot}`)).toBe(storedText('3单元'));
    expect(world.state(opener).runs).toBe(2);
    if (opener !== 'Fill_in_the_information') expect(world.state('Fill_in_the_information').runs).toBe(1);
    expect(world.isOpen('Select_an_address')).toBe(false);
  });

  // The lookup of the fix is left unanswered, so the map is open but there is no place to store. A
  // typed house number alone does not make a confirm possible.
  it('does nothing until a place has been applied', async () => {
    const world = await openPicker();
    world.open('Fill_in_the_information', 'test_hooked');
    world.open('Select_an_address', 'Select_an_address');
    await world.settle();
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    await world.page('Select_an_address').act('div_button');
    await world.settle();
    expect(world.local.keys()).toEqual([]);
    expect(world.state('Fill_in_the_information').runs).toBe(1);
    expect(world.isOpen('Select_an_address')).toBe(true);
  });

  // All three addresses leave the slot null. A place is applied first, so it is the missing slot,
  // not a missing place, that keeps the confirm from storing; the window closes all the same.
  it.each(['Select_an_address', 'Select_an_address?id=', 'Select_an_address?id=abc'])(
    'stores nothing and calls nobody for %s, and closes',
    async (url) => {
      const world = await openPicker({ url });
      world.open('Fill_in_the_information', 'test_hooked');
      world.open('Select_an_address', url);
      await answerReverse(world, answer(place));
      await world.page('Select_an_address').act('div_button');
      await world.settle();
      expect(world.local.keys()).toEqual([]);
      expect(world.state('Fill_in_the_information').runs).toBe(1);
      expect(world.isOpen('Select_an_address')).toBe(false);
    },
  );

  it('closes by the back icon without storing or calling anybody', async () => {
    const world = await openPicker();
    world.open('Fill_in_the_information', 'test_hooked');
    world.open('Select_an_address', 'Select_an_address');
    await answerReverse(world, answer(place));
    await world.page('Select_an_address').act('click_To_Return');
    await world.settle();
    expect(world.local.keys()).toEqual([]);
    expect(world.state('Fill_in_the_information').runs).toBe(1);
    expect(world.isOpen('Select_an_address')).toBe(false);
  });
});

describe('the city picker and the search over the picker', () => {
  // The house number is typed before leaving, so the tests can tell a return that keeps it from a
  // road that empties it.
  async function covered(action: 'header_div' | 'an_add') {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    await world.page('Select_an_address').act('setHouseNumber', '3单元');
    await world.page('Select_an_address').act(action);
    await world.settle();
    return world;
  }

  it('opens the city picker from the bottom with an empty code, hiding the map and closing the pin', async () => {
    const world = await covered('header_div');
    expect(world.script.made('map.hideMapView')).toHaveLength(1);
    expect(world.frameNames('Select_an_address')).toEqual([]);
    const city = world.registry.findWindow('City')!;
    expect(city).toMatchObject({ url: 'City', pageParam: { name: '' }, animation: { kind: 'movein', from: 'bottom', durationMs: 300 } });
  });

  it('opens the search from the right with the header city', async () => {
    const world = await covered('an_add');
    expect(world.script.made('map.hideMapView')).toHaveLength(1);
    expect(world.frameNames('Select_an_address')).toEqual([]);
    const spec = world.registry.findWindow('Address_search')!;
    expect(spec).toMatchObject({ url: 'Address_search', pageParam: { name: '郑州市' }, animation: { kind: 'push', from: 'right', durationMs: 300 } });
  });

  it('moves to the city chosen there, keeping the house number, and shows map and pin again', async () => {
    const world = await covered('header_div');
    // The two scripted points differ slightly, so the assertions can show that the picker centres
    // on 112.451, 34.621, the point it was handed.
    world.script.respond('map.geocode', { ok: true, lon: 112.45, lat: 34.62 });
    world.script.respond('map.reverseGeocode', answer({ lon: 112.451, lat: 34.621 }, { city: '洛阳市' }));
    await world.page('City').act('pick', '洛阳市');
    await world.settle();
    expect(world.isOpen('City')).toBe(false);
    const luoyang = { lon: 112.451, lat: 34.621 };
    // Once, not twice: the handed-over place clears `covered` before the city window is gone, so
    // the `resume` handler finds nothing left to do.
    expect(world.script.made('map.showMapView')).toHaveLength(1);
    // The first centring happens when the place is handed over, the second when its answer is
    // applied.
    expect(made(world, 'map.centerMap')).toEqual([[luoyang, true], [luoyang, true]]);
    expect(made(world, 'map.reverseGeocode').at(-1)).toEqual([luoyang]);
    expect(state(world)).toMatchObject({ city: '洛阳市', address: '洛阳市', houseNumber: '3单元', place: { lon: 112.451, city: '洛阳市' } });
    // The pin was opened again once, by the answer itself; coming back to the front adds nothing.
    expect(world.frameNames('Select_an_address')).toEqual(['center']);
    expect(world.log.filter((e) => e.what === 'frame opened' && e.frame === 'center')).toHaveLength(2);
    expect(made(world, 'map.setMapStyle')).toHaveLength(2);
  });

  // Nothing is handed over here, so the `resume` handler alone uncovers the picker. It starts no
  // lookup, and the place and the house number remain as they were.
  it.each([
    ['the city picker closed by its icon', 'header_div', (w: World) => w.page('City').act('click_To_Return')],
    ['the search left by the back key', 'an_add', (w: World) => w.pressBack()],
  ] as const)('shows map and pin again after %s, keeping the place', async (_case, action, leave) => {
    const world = await covered(action);
    await leave(world);
    await world.settle();
    expect(world.windowNames).toEqual(['Select_an_address']);
    expect(world.script.made('map.showMapView')).toHaveLength(1);
    expect(world.frameNames('Select_an_address')).toEqual(['center']);
    expect(state(world)).toMatchObject({ covered: false, address: '地址@113.6467,34.7555', houseNumber: '3单元' });
  });

  it.each([
    ['the city picker closed by its icon', (w: World) => w.page('City').act('click_To_Return')],
    [
      'a city chosen there',
      async (w: World) => {
        w.script.respond('map.geocode', { ok: true, lon: 112.45, lat: 34.62 });
        w.script.respond('map.reverseGeocode', answer({ lon: 112.45, lat: 34.62 }, { city: '洛阳市' }));
        await w.page('City').act('pick', '洛阳市');
      },
    ],
  ] as const)('shows map and pin after %s while the map was still opening', async (_case, leave) => {
    const world = await openPicker({ slowMap: true });
    await world.page('Select_an_address').act('header_div');
    await world.settle();
    await leave(world);
    await world.settle();
    expect(world.windowNames).toEqual(['Select_an_address']);
    // The map finishes opening only after the other window has left. `covered` is already false by
    // then, so the picker opens the pin instead of hiding the map again.
    world.script.pending('map.openMapView')[0].resolve(true);
    await world.settle();
    // What the picker last asked of the map's visibility is what the map shows.
    const asked = world.script.calls.filter((c) => c.key === 'map.hideMapView' || c.key === 'map.showMapView');
    expect(asked.at(-1)?.key).toBe('map.showMapView');
    expect(world.frameNames('Select_an_address')).toEqual(['center']);
  });

  it.each([
    ['city picker', 'header_div'],
    ['search', 'an_add'],
  ] as const)('keeps a place chosen in the %s before the fix came, and opens the map on it', async (_from, action) => {
    // Built without `openPicker`, which would answer the fix; here `map.locate` has to stay open
    // until a place has been chosen.
    const world = createWorld({ pages: { ...PAGES, test_hooked: hooked } });
    world.script.respond('map.openMapView', true);
    world.open('Fill_in_the_information', 'test_hooked');
    world.open('Select_an_address', 'Select_an_address?id=1', { name: 'Select_an_address' });
    await world.settle();
    await world.page('Select_an_address').act(action);
    await world.settle();
    const luoyang = { lon: 112.45, lat: 34.62 };
    world.registry.call(PICKER, 'suozhi_dizhi', [{ name: '洛阳市', ...luoyang }]);
    await world.settle();
    await answerReverse(world, answer(luoyang, { city: '洛阳市', address: '洛阳市政府' }));

    // The fix comes after the choice: the map opens on the chosen place and the fix is not resolved.
    world.script.pending('map.locate')[0].resolve({ ok: true, ...HERE });
    await world.settle();
    expect(made(world, 'map.openMapView')[0][0]).toMatchObject({ center: luoyang });
    // One lookup in all: the late fix only opens the map on the chosen point and starts no road of
    // its own, which would outdate the choice.
    expect(made(world, 'map.reverseGeocode')).toEqual([[luoyang]]);
    expect(world.frameNames('Select_an_address')).toEqual(['center']);
    // The field shows the handed-over name, not the answer's `洛阳市政府`, while the stored place and
    // the header's city come from the answer.
    expect(state(world)).toMatchObject({ city: '洛阳市', address: '洛阳市', place: { lon: 112.45, city: '洛阳市' } });

    await world.page('Select_an_address').act('div_button');
    await world.settle();
    expect(JSON.parse(world.local.get('BMAPaddress1') ?? 'null')).toMatchObject({ BMAPaddress: { lon: 112.45, lat: 34.62, city: '洛阳市' } });
  });

  it('ignores a handed-over value that is no place', async () => {
    const world = await openPicker();
    await answerReverse(world, answer(HERE));
    // Each value fails a different check: null, not an object, no point, a name that is not text,
    // and a longitude given as text.
    const bad: Json[] = [null, 'x', { name: '郑州市' }, { name: 1, lon: 1, lat: 2 }, { name: 'a', lon: '1', lat: 2 }];
    for (const value of bad) {
      world.registry.call(PICKER, 'suozhi_dizhi', [value]);
    }
    await world.settle();
    // A rejected value returns before any state changes, so the start-up lookup remains the only
    // one.
    expect(made(world, 'map.reverseGeocode')).toHaveLength(1);
    expect(state(world).city).toBe('郑州市');
  });
});
