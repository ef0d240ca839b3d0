/*
 * Tests the cart page in two parts: its actions run on an opened screen with a stored cart, and
 * its view is mounted on a hand-made state. The first part compares what the page holds with what
 * storage holds, because edits are written at once and other windows can change the same cart.
 * Rows are named throughout by their index in the stored list, not by their place within the lead
 * or fleet group.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { CART_ITEM_KEYS, type CartItem } from '../../core/stored';
import { openScreen } from '../../host/testing/screen';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import type { PageView } from '../../runtime/page';
import cartPage, { type CartState } from './pre_selected_garage';
import PreSelectedGaragePage from './PreSelectedGaragePage.vue';
import { addToCart } from './store';

/**
 * Fills each cart key with its own name and the car id, such as carname-3, so a value copied into
 * the wrong draft field is visible. The extra fields are applied last and can override the four
 * given ones.
 */
function line(carid: string, carposition: string, carnum: string, caroverprice: string, extra: Partial<CartItem> = {}): CartItem {
  const l = Object.fromEntries(CART_ITEM_KEYS.map((k) => [k, `${k}-${carid}`])) as unknown as CartItem;
  return { ...l, carid, carposition, carnum, caroverprice, ...extra };
}

// Stored order: a lead line, a fleet line, a second lead line, a second fleet line.
const LEAD_A = line('1', '花车', '1', '¥1680');
/**
 * With quantity 2 this line adds 0.20 to the total; at quantity 3, plain floating-point
 * multiplication would give 0.30000000000000004 instead of 0.30.
 */
const FLEET_B = line('2', '车队', '2', '¥0.10');
const LEAD_C = line('3', '花车', '1', '¥500.00');
const FLEET_D = line('4', '车队', '1', '¥0.20', { WeddingMarketValue: undefined });
// An undefined value would still leave the key on the object. Deleting it makes this the one line
// without WeddingMarketValue, which the draft test relies on.
delete FLEET_D.WeddingMarketValue;
const CART = [LEAD_A, FLEET_B, LEAD_C, FLEET_D];

/**
 * Windows that stand in for the badge owners, each with the function changenum; calls to them are
 * collected in the screen's calls.
 */
const BADGES = { root: ['changenum'], foot: ['changenum'], menu1: ['changenum'] };

/**
 * Leaving stored out gives the four-line cart, null leaves the key unset, and a string is stored
 * exactly as given, so broken JSON can be tried too.
 */
async function cart(o: { stored?: string | null; at?: string; pageParam?: Record<string, string>; profile?: TestProfile } = {}) {
  const stored: Record<string, string> = {};
  const text = o.stored === undefined ? JSON.stringify(CART) : o.stored;
  if (text !== null) stored.selectcarmsg = text;
  const screen = await openScreen(cartPage, { at: o.at, pageParam: o.pageParam, stored, standIns: BADGES, profile: o.profile });
  // Sums up the page's current state. Fleet rows read as id×quantity, and the chosen pair holds
  // the lead's id or null, then the ids of the ticked fleet rows.
  const shown = () => {
    const s = screen.state();
    return {
      lead: s.rows.filter((r) => r.lead).map((r) => r.line.carid),
      fleet: s.rows.filter((r) => !r.lead).map((r) => `${r.line.carid}×${r.line.carnum}`),
      chosen: [s.lead?.carid ?? null, s.fleet.map((f) => f.carid)],
      total: s.totalText,
      next: s.nextEnabled,
    };
  };
  // Reads storage rather than page state, so a test can tell whether an edit was written and
  // whether the two differ.
  const storedCart = () => {
    const t = screen.world.local.get('selectcarmsg');
    return { lines: t === null ? null : (JSON.parse(t) as CartItem[]).map((l) => `${l.carid}/${l.carposition}×${l.carnum}`), cartnum: screen.world.local.get('cartnum') };
  };
  return { ...screen, shown, storedCart };
}

describe('the cart page', () => {
  it('lists the stored lines in two groups with nothing chosen and "下一步" disabled', async () => {
    const c = await cart();
    // An untouched cart shows the total as 0 without decimals; once rows have been ticked and
    // unticked it reads 0.00, as the fleet box test shows.
    expect(c.shown()).toEqual({ lead: ['1', '3'], fleet: ['2×2', '4×1'], chosen: [null, []], total: '0', next: false });
    expect(c.state()).toMatchObject({ empty: false, editing: false, backShown: false });
  });

  it('sums the chosen rows in whole cents, one lead car at a time, and a tap on the chosen lead clears it', async () => {
    const c = await cart();
    // Rows 1 and 3 are the fleet lines: 2 × 0.10 plus 1 × 0.20 makes 0.40.
    await c.act('tapFleet', 1);
    await c.act('tapFleet', 3);
    expect(c.shown()).toMatchObject({ chosen: [null, ['2', '4']], total: '0.40', next: true });
    await c.act('tapLead', 0);
    expect(c.shown()).toMatchObject({ chosen: ['1', ['2', '4']], total: '1680.40' });
    // Choosing row 2 replaces the lead car of row 0 rather than adding to it, so the total falls
    // from 1680.40 to 500.40.
    await c.act('tapLead', 2);
    expect(c.shown()).toMatchObject({ chosen: ['3', ['2', '4']], total: '500.40' });
    await c.act('tapLead', 2);
    expect(c.shown()).toMatchObject({ chosen: [null, ['2', '4']], total: '0.40' });
    // A fleet row ticked again after another tap in between is ticked by one tap.
    await c.act('tapFleet', 1);
    await c.act('tapLead', 0);
    await c.act('tapFleet', 1);
    expect(c.shown()).toMatchObject({ chosen: ['1', ['2', '4']], total: '1680.40' });
    // The view names a row; a lead action on a fleet row, or a row that is not there, does nothing.
    await c.act('tapLead', 1);
    await c.act('tapFleet', 9);
    expect(c.shown().chosen).toEqual(['1', ['2', '4']]);
  });

  it('ticks the fleet box when every fleet row is ticked, and the box ticks or unticks them all', async () => {
    const c = await cart();
    const { fleetBox } = await import('./pre_selected_garage');
    await c.act('tapFleet', 1);
    // The box is worked out from the state passed in, so the current state is handed over again
    // after each tap.
    expect(fleetBox(c.state())).toBe(false);
    await c.act('tapFleet', 3);
    expect(fleetBox(c.state())).toBe(true);
    // With all fleet rows ticked, the box clears them; tapped again with none ticked, it ticks
    // both.
    await c.act('tapFleetBox');
    expect(c.shown()).toMatchObject({ chosen: [null, []], total: '0.00', next: false });
    await c.act('tapFleetBox');
    expect(c.shown()).toMatchObject({ chosen: [null, ['2', '4']], total: '0.40' });
  });

  it('keeps "下一步" disabled while the chosen rows add up to 0, and for a quantity that is no number', async () => {
    // The first line is worth 2 × 0, and the second has a quantity that cannot be multiplied, so
    // neither may raise the total above 0 although both get ticked.
    const c = await cart({ stored: JSON.stringify([line('1', '车队', '2', '¥0'), line('2', '车队', 'x', '¥900')]) });
    await c.act('tapFleetBox');
    expect(c.shown()).toMatchObject({ total: '0.00', next: false });
    // The action is called directly, past the disabled button, and must itself refuse: no question
    // is asked and no form window opens.
    await c.act('the_next_step');
    expect(c.world.kit.openDialogs()).toEqual([]);
    expect(c.world.registry.findWindow('Fill_in_the_information')).toBeUndefined();
  });

  // The two number lists are row indexes to tap, fleet first and then lead; the last column is the
  // class of each line expected in the draft.
  it.each([
    ['no lead car', [1, 3], [], '确认不选花车吗？', ['车队', '车队']],
    ['no fleet', [], [0], '确认不选车队吗？', ['花车']],
  ])('asks before going on with %s, and "确认" hands over the draft', async (_name, fleet, lead, ask, classes) => {
    const c = await cart();
    for (const at of fleet) await c.act('tapFleet', at);
    for (const at of lead) await c.act('tapLead', at);
    await c.act('the_next_step');
    expect(c.world.kit.openDialogs().map((d) => [d.kind, d.msg, d.buttons])).toEqual([['confirm', ask, ['确认', '再想想']]]);
    // Declining leaves the cart open with its choice intact, so the next step can be tried again
    // and asks the same question. Settling lets the action finish before the windows are looked
    // up.
    c.world.kit.press('再想想');
    await c.world.settle();
    expect(c.world.registry.findWindow('Fill_in_the_information')).toBeUndefined();
    await c.act('the_next_step');
    c.world.kit.press('确认');
    await c.world.settle();
    const form = c.world.registry.findWindow('Fill_in_the_information')!;
    expect(form.url).toBe('Fill_in_the_information');
    const draft = JSON.parse(form.pageParam.name as string) as { Vehicle_Class: Array<{ Vehicle_Class0: string }> };
    expect(draft.Vehicle_Class.map((l) => l.Vehicle_Class0)).toEqual(classes);
  });

  it('hands over the draft with its keys in order, the lead line first, and clears the form inputs', async () => {
    const c = await cart();
    // Both form inputs are filled beforehand, so finding null for them at the end shows that going
    // on removed them.
    c.world.local.set('BMAPaddress2', '{}');
    c.world.local.set('remarks', '{"remarks":"早到"}');
    // The taps go row 3, row 1, then the lead in row 2, so the expected draft order 3, 2, 4 cannot
    // come from the order of ticking.
    await c.act('tapFleet', 3);
    await c.act('tapFleet', 1);
    await c.act('tapLead', 2);
    await c.act('the_next_step');
    expect(c.world.kit.openDialogs()).toEqual([]);
    const form = c.world.registry.findWindow('Fill_in_the_information')!;
    expect(form.animation).toEqual({ kind: 'push', from: 'right', durationMs: 300 });
    const text = form.pageParam.name as string;
    const draft = JSON.parse(text) as { Vehicle_Price: string; Vehicle_Class: Array<Record<string, unknown>> };
    expect(Object.keys(draft)).toEqual(['Vehicle_Price', 'Vehicle_Class']);
    // 500.00 for the lead, 2 × 0.10 and 1 × 0.20 for the fleet, with no currency sign in the
    // draft.
    expect(draft.Vehicle_Price).toBe('500.40');
    const keys = ['Vehicle_Class0', 'Vehicle_img', 'Vehicle_Brand', 'Vehicle_Bid', 'Vehicle_Type', 'Vehicle_Tid', 'Vehicle_Color', 'Vehicle_Price', 'Vehicle_Number', 'CrossCityMileageMoney', 'carprice', 'cartype', 'carovertype'];
    // Compares key order as well as presence. The third line is the fleet line stored without
    // WeddingMarketValue, and its draft line must lack the key rather than carry it empty.
    expect(draft.Vehicle_Class.map((l) => Object.keys(l))).toEqual([[...keys, 'WeddingMarketValue'], [...keys, 'WeddingMarketValue'], keys]);
    // The price loses its ¥ and appears under both Vehicle_Price and carprice, the quantity stays
    // text, and the two colour fields are joined into one pair.
    expect(draft.Vehicle_Class[0]).toEqual({
      Vehicle_Class0: '花车',
      Vehicle_img: 'cardataimg-3',
      Vehicle_Brand: 'carbrand-3',
      Vehicle_Bid: 'carbid-3',
      Vehicle_Type: 'carname-3',
      Vehicle_Tid: '3',
      Vehicle_Color: ['carcolortype-3', 'carcolor-3'],
      Vehicle_Price: '500.00',
      Vehicle_Number: '1',
      CrossCityMileageMoney: 'CrossCityMileageMoney-3',
      carprice: '500.00',
      cartype: 'cartype-3',
      carovertype: 'carovertype-3',
      WeddingMarketValue: 'WeddingMarketValue-3',
    });
    // Fleet lines in row order, whatever order they were ticked in.
    expect(draft.Vehicle_Class.map((l) => [l.Vehicle_Tid, l.Vehicle_Number])).toEqual([['3', '1'], ['2', '2'], ['4', '1']]);
    // Null for both keys means they were removed, not merely emptied.
    expect([c.world.local.get('BMAPaddress2'), c.world.local.get('remarks')]).toEqual([null, null]);
    // The cart itself stays as it was.
    expect(c.storedCart().lines).toEqual(['1/花车×1', '2/车队×2', '3/花车×1', '4/车队×1']);
    expect(c.shown().chosen).toEqual(['3', ['2', '4']]);
  });

  it('steps fleet quantities and deletes rows in edit mode, stored at once; "完成" refreshes the badges', async () => {
    const c = await cart();
    await c.act('step', 1, 1);
    expect(c.storedCart().cartnum).toBeNull(); // not in edit mode: nothing happens
    await c.act('Health_care_and');
    expect(c.state().editing).toBe(true);
    // Ticking the row first shows that stepping a chosen row also updates the total: 0.20 at
    // quantity 2 becomes 0.30 at 3.
    await c.act('tapFleet', 1);
    await c.act('step', 1, 1);
    // This row is already at quantity 1, and stepping down leaves it there; removing a line takes
    // deleteRow.
    await c.act('step', 3, -1);
    await c.act('step', 0, 1); // a lead row has no stepper
    expect(c.shown()).toMatchObject({ fleet: ['2×3', '4×1'], total: '0.30' });
    // The stored cartnum is the sum of the quantities, not the number of lines: 1 + 3 + 1 + 1 = 6.
    expect(c.storedCart()).toEqual({ lines: ['1/花车×1', '2/车队×3', '3/花车×1', '4/车队×1'], cartnum: '6' });
    await c.act('tapLead', 0);
    // Deleting the chosen lead car also clears the choice, while the ticked fleet row and its 0.30
    // remain. The count drops by the deleted quantity, from 6 to 5.
    await c.act('deleteRow', 0);
    expect(c.shown()).toMatchObject({ lead: ['3'], chosen: [null, ['2']], total: '0.30' });
    expect(c.storedCart()).toEqual({ lines: ['2/车队×3', '3/花车×1', '4/车队×1'], cartnum: '5' });
    // Storage has changed several times by now, yet no badge has been told; that happens on
    // leaving edit mode.
    expect(c.calls).toEqual([]);
    await c.act('Health_care_and');
    expect(c.state().editing).toBe(false);
    // Sorted because the order in which the three windows are called does not matter here.
    expect(c.calls.map((k) => `${k.at}:${k.fn}`).sort()).toEqual(['foot:changenum', 'menu1:changenum', 'root:changenum']);
  });

  it('keeps a line another window added while the cart was open when a row is deleted here', async () => {
    const c = await cart({ stored: JSON.stringify([FLEET_B]) });
    // Writes to storage behind the open page, whose rows still hold only the first line. A delete
    // that stored the page's own rows would lose this new one.
    addToCart(c.world, line('7', '车队', '4', '¥300'));
    await c.act('Health_care_and');
    await c.act('deleteRow', 0);
    // The page does not pick up the added line yet: its rows are empty while storage holds 7×4,
    // until the start-up hook runs again.
    expect(c.shown()).toMatchObject({ lead: [], fleet: [], total: '0', next: false });
    expect(c.storedCart()).toEqual({ lines: ['7/车队×4'], cartnum: '4' });
    // The next start-up shows it.
    c.world.registry.runStartup({ window: 'Pre_selected_garage' });
    await c.world.settle();
    expect(c.shown()).toMatchObject({ fleet: ['7×4'], chosen: [null, []] });
  });

  it('deleting every row hides both groups, keeps the bar with "0", and removes the key', async () => {
    const c = await cart({ stored: JSON.stringify([LEAD_A, FLEET_B]) });
    await c.act('Health_care_and');
    // The higher index goes first, so the remaining row still has index 0 for the next delete.
    await c.act('deleteRow', 1);
    await c.act('deleteRow', 0);
    await c.act('Health_care_and');
    // The empty flag stays false although no rows are left, so the prompt for a missing cart does
    // not appear at this point.
    expect(c.state()).toMatchObject({ rows: [], empty: false, totalText: '0', nextEnabled: false });
    // The cart key is removed instead of being stored as an empty list, while cartnum stays and
    // reads 0.
    expect(c.storedCart()).toEqual({ lines: null, cartnum: '0' });
  });

  it('a run of the start-up hook from another window rebuilds the rows with nothing chosen', async () => {
    const c = await cart();
    await c.act('tapLead', 0);
    await c.act('tapFleet', 1);
    expect(c.shown().next).toBe(true);
    // Replaces the stored cart while rows 0 and 1 are chosen. The old choice must not carry over
    // to the new row that now sits at index 0.
    c.world.local.set('selectcarmsg', JSON.stringify([FLEET_D]));
    c.world.registry.runStartup({ window: 'Pre_selected_garage' });
    await c.world.settle();
    expect(c.shown()).toEqual({ lead: [], fleet: ['4×1'], chosen: [null, []], total: '0', next: false });
  });

  // The prompt depends on whether a readable cart is stored, not on the number of rows: a stored
  // empty list gives no rows and no prompt.
  it.each([
    ['no cart stored', null, true],
    ['a stored text that does not parse', '[{', true],
    ['an empty list', '[]', false],
  ])('with %s shows the prompt: %s', async (_name, stored, prompt) => {
    const c = await cart({ stored });
    expect(c.state()).toMatchObject({ empty: prompt, rows: [], totalText: '0', nextEnabled: false });
  });

  it('the prompt\'s link opens the catalogue from the left', async () => {
    const c = await cart({ stored: null });
    await c.act('goCatalogue');
    const w = c.world.registry.findWindow('OptionalCar')!;
    expect([w.url, w.pageParam, w.animation]).toEqual(['OptionalCar', { name: '' }, { kind: 'push', from: 'left', durationMs: 300 }]);
  });

  // The first case runs as a frame inside the root window and has no arrow; the two windows opened
  // on their own have one, whichever name they were passed.
  it.each([
    ['the shell\'s cart frame', 'root/Pre_selected_garage', undefined, false],
    ['the catalogue\'s cart window', 'Pre_selected_garage', { name: '1' }, true],
    ['the wallet\'s cart window', 'Pre_selected_garage', { name: 'wallet' }, true],
  ])('in %s the back arrow is shown: %s', async (_name, at, pageParam, back) => {
    const c = await cart({ at, pageParam });
    expect(c.state().backShown).toBe(back);
  });

  // The last two columns are the strip's height and the top offset. They differ on Android, where
  // the strip is 0px but the content still starts at 24px.
  it.each([
    ['Android', profiles.android, '0px', '24px'],
    ['iPhone X', profiles.iphoneX, '44px', '44px'],
    ['another iPhone', profiles.iphone, '1.45rem', '1.45rem'],
  ])('moves header and list down together on %s', async (_name, profile, strip, top) => {
    const c = await cart({ profile });
    expect(c.state().fit).toMatchObject({ preset: 'header', strip: { height: strip }, top });
  });
});

describe('the cart view', () => {
  // Lays the given fields over the page's initial state. The act function only records, so clicks
  // never change what is drawn and one mount can serve several of them.
  function view(state: Partial<CartState>) {
    const acts: unknown[][] = [];
    const page: PageView<CartState> = {
      state: { ...cartPage.state(), ...state },
      address: { window: 'Pre_selected_garage' },
      act: async (...args: unknown[]) => void acts.push(args),
    };
    return { v: mount(PreSelectedGaragePage, { props: { page } }), acts };
  }
  // Each row carries its index in the whole cart, which is why the lead group below holds
  // cart-row-0 and cart-row-2.
  const rows = CART.map((l, index) => ({ index, line: l, lead: l.carposition === '花车' }));

  it('draws both groups and the bar, and its controls call the actions with the row', async () => {
    const { v, acts } = view({ rows, lead: { carid: '1', carposition: '花车' }, totalText: '1680.00', nextEnabled: true });
    expect(v.find('[data-testid="cart-lead-group"]').findAll('[data-testid^="cart-row-"]').map((r) => r.attributes('data-testid'))).toEqual(['cart-row-0', 'cart-row-2']);
    expect(v.find('[data-testid="cart-fleet-group"]').findAll('[data-testid^="cart-row-"]').map((r) => r.attributes('data-testid'))).toEqual(['cart-row-1', 'cart-row-3']);
    expect(v.find('[data-testid="cart-qty-1"]').text()).toBe('×2');
    expect(v.find('[data-testid="cart-total"]').text()).toBe('¥1680.00');
    expect(v.find('[data-testid="cart-pick-0"]').attributes('data-selected')).toBe('true');
    // Both kinds of row use the same cart-pick id; row 2 must send tapLead and row 3 tapFleet,
    // according to the row's lead flag.
    for (const id of ['cart-pick-2', 'cart-pick-3', 'cart-fleet-box', 'cart-next', 'cart-edit']) await v.find(`[data-testid="${id}"]`).trigger('click');
    expect(acts).toEqual([['tapLead', 2], ['tapFleet', 3], ['tapFleetBox'], ['the_next_step'], ['Health_care_and']]);
    expect(v.find('[data-testid="cart-back"]').exists()).toBe(false);
    v.unmount();
  });

  it('in edit mode shows steppers on fleet rows and delete controls, and hides the bar', async () => {
    const { v, acts } = view({ rows, editing: true });
    expect(v.find('[data-testid="cart-bar"]').exists()).toBe(false);
    expect(v.find('[data-testid="cart-stepper-0"]').exists()).toBe(false);
    // The quantity is missing as well as the stepper, because row 0 is a lead car.
    expect(v.find('[data-testid="cart-qty-0"]').exists()).toBe(false);
    expect(v.find('[data-testid="cart-edit"]').text()).toBe('完成');
    for (const id of ['cart-plus-1', 'cart-minus-3', 'cart-delete-2']) await v.find(`[data-testid="${id}"]`).trigger('click');
    // Plus and minus share one action and differ in the sign of the second argument.
    expect(acts).toEqual([['step', 1, 1], ['step', 3, -1], ['deleteRow', 2]]);
    v.unmount();
  });

  it('shows the prompt alone when no cart is stored, and draws only plain colours', async () => {
    const empty = view({ empty: true, backShown: true });
    expect(empty.v.find('[data-testid="cart-empty"]').text()).toBe('预选车库空空如也，快去自选婚车组建自己的心仪车队吧');
    // The edit button goes too, since there is nothing to edit without a cart.
    expect(['cart-bar', 'cart-edit', 'cart-lead-group'].map((id) => empty.v.find(`[data-testid="${id}"]`).exists())).toEqual([false, false, false]);
    await empty.v.find('[data-testid="cart-go-catalogue"]').trigger('click');
    await empty.v.find('[data-testid="cart-back"]').trigger('click');
    expect(empty.acts).toEqual([['goCatalogue'], ['back']]);
    empty.v.unmount();

    // The colour text ends up in the dot's inline style. The first value brings a second
    // declaration with it, and its url must not reach the style; the plain rgb value is drawn as
    // given.
    const coloured = view({ rows: [{ index: 0, lead: true, line: { ...LEAD_A, carcolortype: 'red;background:url(x)' } }, { index: 1, lead: false, line: { ...FLEET_B, carcolortype: 'rgb(201, 162, 74)' } }] });
    // A dot without a style attribute counts as an empty text, so leaving the colour out
    // altogether also satisfies the first check.
    const dots = coloured.v.findAll('.dot').map((d) => d.attributes('style') ?? '');
    expect(dots[0]).not.toContain('url');
    expect(dots[1]).toContain('rgb(201, 162, 74)');
    coloured.v.unmount();
  });
});
