/*
 * Runs the brand filter against a faked server answer and an in-memory store, then mounts its view
 * separately. The page tests send actions and read back the rows, the three stored keys and the
 * windows opened, so a choice is followed from tap to storage to catalogue. The view test replaces
 * the action function with a recorder and checks only what is drawn and which action each control
 * sends.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { profiles } from '../../host/testing/profiles';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import allBrand, { NO_BRAND_MARKED, type AllBrandState } from './allbrand';
import AllBrandPage from './AllBrandPage.vue';

// The icon's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * The ids run 6, 5, 7 on purpose for the order checks: a page that sorted by id would no longer
 * match the expected rows.
 */
const BRANDS = [
  { Id: 6, Title: '安澜', BrandLogo: '/demo/cars/logo-6.svg' },
  { Id: 5, Title: '白鹭', BrandLogo: '/demo/cars/logo-5.svg' },
  { Id: 7, Title: '铂悦', BrandLogo: '/demo/cars/logo-7.svg' },
];

/**
 * The caller's options are spread last, so a test that passes answers replaces the whole default
 * answers object, QueryBrands included.
 */
async function open(o: ScreenOptions = {}) {
  const screen = await openScreen(allBrand, { stored: { Client_Id: 'dev-0001' }, answers: { QueryBrands: okAnswer(BRANDS) }, ...o });
  // Reads the store anew at each call, in the order names, ids, count; a key that is not stored
  // comes back as null.
  const stored = () => ['BrandChecked', 'BrandChecked2', 'BrandNum'].map((k) => screen.world.local.get(k));
  return { screen, stored };
}

describe('the brand filter', () => {
  it('lists the brands as the server orders them, unmarked, before its start-up', async () => {
    const { screen } = await open();
    expect(screen.state().rows.map((r) => [r.brand.Title, r.marked])).toEqual([['安澜', false], ['白鹭', false], ['铂悦', false]]);
    expect(screen.state().count).toBe(0);
  });

  it('confirms the marked brands in list order, whatever the order of the taps, and opens the catalogue', async () => {
    const { screen, stored } = await open();
    // Row 1 is tapped twice and ends unmarked, which leaves rows 2 and 0 and a count of 2.
    for (const i of [2, 0, 1, 1]) await screen.act('toggle', i);
    expect(screen.state().count).toBe(2);
    expect(stored()[2]).toBe('{"BrandNum":2}');
    await screen.act('confirm');
    // Both lists come from the same filtered rows, so position 0 is 安澜 with 6 and position 1 is 铂悦
    // with 7. The numeric ids are stored as text.
    expect(stored()).toEqual(['{"BrandChecked":["安澜","铂悦"]}', '{"BrandChecked2":["6","7"]}', '{"BrandNum":2}']);
    expect(screen.world.run.get('from')).toBe('pageA');
    expect(screen.world.registry.findWindow('OptionalCar')).toMatchObject({ url: 'OptionalCar', pageParam: { name: '' } });
    expect(screen.world.isOpen('AllBrand')).toBe(true);
  });

  it('alerts and writes nothing when nothing is marked, also when the brands could not be had', async () => {
    const { screen, stored } = await open();
    await screen.act('confirm');
    expect(screen.world.kit.lastDialog?.msg).toBe(NO_BRAND_MARKED);
    expect(stored()).toEqual([null, null, null]);
    expect(screen.world.registry.findWindow('OptionalCar')).toBeUndefined();

    // After a failure answer the rows keep their initial empty list, so confirm finds nothing
    // marked and takes the same alert path.
    const failed = await open({ answers: { QueryBrands: failAnswer('品牌列表暂不可用') } });
    expect(failed.screen.world.kit.toastTexts).toEqual(['品牌列表暂不可用']);
    expect(failed.screen.state().rows).toEqual([]);
    await failed.screen.act('confirm');
    expect(failed.screen.world.kit.lastDialog?.msg).toBe(NO_BRAND_MARKED);
  });

  it('resets the marks and the stored choice; a later mark hands over that brand alone', async () => {
    const { screen, stored } = await open();
    await screen.act('toggle', 0);
    await screen.act('toggle', 1);
    await screen.act('confirm');
    await screen.act('reset');
    expect(screen.state().rows.every((r) => !r.marked)).toBe(true);
    // The slice keeps the names and the ids, the two lists that reset removes.
    expect([screen.state().count, ...stored().slice(0, 2)]).toEqual([0, null, null]);
    await screen.act('toggle', 2);
    await screen.act('confirm');
    expect(stored().slice(0, 2)).toEqual(['{"BrandChecked":["铂悦"]}', '{"BrandChecked2":["7"]}']);
  });

  it.each([
    ['Android', profiles.android, '1.45rem'],
    ['iPhone X', profiles.iphoneX, '44px'],
    ['another iPhone', profiles.iphone, '1.45rem'],
  ])('fits only the iPhone X: the strip on %s', async (_, profile, strip) => {
    const { screen } = await open({ profile });
    expect(screen.state().fit).toMatchObject({ strip: { height: strip }, top: strip });
  });

  it('draws a row per brand with its mark, and the count on the confirm button', async () => {
    const { screen } = await open();
    await screen.act('toggle', 1);
    const acts: unknown[][] = [];
    const page: PageView<AllBrandState> = { state: screen.state(), address: { window: 'AllBrand' }, act: async (...args: unknown[]) => void acts.push(args) };
    const view = mount(AllBrandPage, { props: { page } });
    expect(view.findAll('[data-testid="brand-row"]').map((r) => [r.text(), r.attributes('data-marked')])).toEqual([['安澜', 'false'], ['白鹭', 'true'], ['铂悦', 'false']]);
    expect(view.find('[data-testid="all-brand-confirm"]').text()).toBe('确认选择(1)');
    await view.findAll('[data-testid="brand-row"]')[2]!.trigger('click');
    await view.find('[data-testid="all-brand-reset"]').trigger('click');
    await view.find('[data-testid="all-brand-confirm"]').trigger('click');
    expect(acts).toEqual([['toggle', 2], ['reset'], ['confirm']]);
    view.unmount();
  });
});
