/*
 * Runs the shell page in a simulated host and checks what it leaves behind: the stack of frames,
 * the page inside a frame, the tab pictures, stored values and requests sent. A test calls start
 * for a world and a fake server, registers answers on the server where the tap needs one, acts on
 * a page and waits for settle before it reads the result. Frame lists are compared in stacking
 * order, so the last name is the frame on top. The last group drives the shell from a second
 * window, through a small helper page.
 */
import { describe, expect, it } from 'vitest';
import type { AppSettings } from '../../host/backend';
import { failAnswer, okAnswer, type FakeServer } from '../../host/testing/fake-server';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import { definePage } from '../../runtime/page';
import shell, { TAB_BAR_HEIGHT } from './index';

/**
 * Logged-in state needs all three values: the login test further down leaves out only sphone and
 * is then treated as having no identity.
 */
const identity = { Uid: '100001', Client_Id: 'dev-0001', sphone: '13800000001' };

/** A window that runs the shell's functions from outside. */
const remote = definePage({
  address: 'remote',
  state: () => ({}),
  actions: {
    // Goes through the host by window name, so the shell's function runs as it would for another
    // window, not as a direct call on its page object.
    call: ({ host }, window: string, fn: string) => host.call({ window }, fn),
  },
});

/**
 * url carries the start address with its query, and settings reach the world rather than the page,
 * as with guestPhone in the guest test.
 */
type StartOptions = { stored?: Record<string, string>; url?: string; profile?: TestProfile; settings?: Partial<AppSettings> };

/** Opens the shell as window `root`; the screens it opens are stand-ins, as these tests look at the shell alone. */
async function start(o: StartOptions = {}): Promise<{ world: World; server: FakeServer }> {
  // Client_Id is present even for a guest, and o.stored is spread after it, so a test can override
  // it.
  const { world, server } = await openScreen(shell, {
    at: 'root',
    url: o.url,
    profile: o.profile,
    stored: { Client_Id: 'dev-0001', ...o.stored },
    pages: { remote },
    world: { settings: o.settings },
  });
  return { world, server };
}

/** How often the shell asked for a frame: opened, or opened again (brought to the front and reloaded). */
const loads = (world: World, window: string, frame: string): number =>
  world.log.filter((e) => (e.what === 'frame opened' || e.what === 'frame to front') && e.window === window && e.frame === frame).length;

/**
 * A frame's name and its page are separate facts: footer2 can hold owner_waitpay, and so can
 * About_car_order. Tests of routing therefore check both.
 */
const pageIn = (world: World, window: string, frame: string): string => world.frame(window, frame).url;

describe('start-up', () => {
  // The flag once lives in the run's store, which both windows share. The first start finds it
  // unset and loads footer1 twice; foot then finds 'true' and loads it once. The frame list still
  // names footer1 a single time, so the loads must be counted from the log.
  it('loads the home frame twice at the first start of a run and once at a later start', async () => {
    const { world } = await start();
    expect(loads(world, 'root', 'footer1')).toBe(2);
    expect(world.run.get('once')).toBe('true');
    world.open('foot', 'index');
    await world.settle();
    expect(loads(world, 'foot', 'footer1')).toBe(1);
    expect(world.frameNames('foot')).toEqual(['footer1']);
  });

  it('opens the home frame above the tab bar, shown 200 ms later, and swallows the back key', async () => {
    const { world } = await start({ profile: profiles.iphone });
    const f = world.frame('root', 'footer1');
    expect(f.url).toBe('home');
    expect(f.rect).toEqual({ x: 0, y: 0, w: 375, h: 667 - TAB_BAR_HEIGHT });
    expect(world.registry.findWindow('root')!.slideBack).toBe('off');
    // Covers root with a second shell window and closes it again, so the back key is pressed after
    // root has returned to the front. Root still being listed shows that the press did not close
    // it.
    world.open('other', 'index');
    await world.settle();
    world.registry.closeWindow('other');
    world.pressBack();
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
  });

  it('closes the personal centre when a later login opens the shell again', async () => {
    const { world } = await start();
    world.open('foot', 'index');
    await world.settle();
    // Plants the personal centre directly in the registry, without a tap; its 1 by 1 size plays no
    // part. The reload of foot must then leave footer1 alone.
    world.registry.openFrame('foot', { name: 'footer4', url: 'Mine', rect: { x: 0, y: 0, w: 1, h: 1 } });
    await world.settle();
    world.open('foot', 'index', {}, { reload: true });
    await world.settle();
    expect(world.frameNames('foot')).toEqual(['footer1']);
  });

  // Ids 21 and 23 lead to one list, 22 and 25 to the other, and a further parameter after the id
  // must not disturb the match.
  it.each([
    ['index?id=21', 'About_car_order', 'About_car_order'],
    ['index?id=21&x=1', 'About_car_order', 'About_car_order'],
    ['index?id=23', 'About_car_order', 'About_car_order'],
    ['index?id=22', 'footer2', 'owner_waitpay'],
    ['index?id=25', 'footer2', 'owner_waitpay'],
  ])('routes the start address %s to frame %s with %s on top, orders tab active', async (url, frame, page) => {
    const { world } = await start({ url, profile: profiles.iphoneX });
    const frames = world.frameNames('root');
    // Only the top frame is compared, since the home frame may still lie beneath it.
    expect(frames[frames.length - 1]).toBe(frame);
    expect(pageIn(world, 'root', frame)).toBe(page);
    // Start routes use the tab bar's height alone, also on an iPhone X.
    expect(world.frame('root', frame).rect.h).toBe(812 - TAB_BAR_HEIGHT);
    // The pictures stand in tab order: home, orders, cart, personal centre. A 1 before .png marks
    // the active tab.
    expect(world.state('root').pictures).toEqual(['home.png', 'dingdan1.png', 'gouwuche.png', 'wode.png']);
    // Id 25 opens the same page as 22 but also stores Complete; the other addresses must leave
    // that key unset.
    expect(world.local.get('Complete')).toBe(url.endsWith('25') ? 'over3' : null);
  });

  // Covers a bare address, an empty id, a text id, an unrouted number, and a routed number under
  // another parameter name.
  it.each(['index', 'index?id=', 'index?id=abc', 'index?id=24', 'index?x=21'])('routes %s nowhere: the home frame stays on top', async (url) => {
    const { world } = await start({ url });
    expect(world.frameNames('root')).toEqual(['footer1']);
    expect(world.state('root').pictures).toEqual(['home1.png', 'dingdan.png', 'gouwuche.png', 'wode.png']);
  });

  it.each([
    [null, '0'],
    ['', '0'],
    ['3', '3'],
    ['12', '12'],
  ])('shows the cart badge for cartnum %j as %j', async (cartnum, badge) => {
    // For null the key is left out altogether, which keeps an absent cartnum apart from an empty
    // one; both show 0.
    const { world } = await start({ stored: cartnum === null ? {} : { cartnum } });
    expect(world.state('root').cartnum).toBe(badge);
  });
});

describe('orders tab', () => {
  // The frame follows the class but does not settle the page: class 3 puts owner_waitpay into the
  // frame About_car_order. A failure answer ends at the same list as class 2.
  it.each([
    ['an owner', okAnswer({ class: 1 }), 'footer2', 'owner_waitpay'],
    ['a customer', okAnswer({ class: 2 }), 'About_car_order', 'About_car_order'],
    ['a driver without a car', okAnswer({ class: 3 }), 'About_car_order', 'owner_waitpay'],
    ['a failure answer', failAnswer('查询失败'), 'About_car_order', 'About_car_order'],
  ])('routes %s', async (_who, answer, frame, page) => {
    const { world, server } = await start({ stored: identity, profile: profiles.iphoneX });
    server.on(110103, answer);
    await world.page('root').act('tapOrders');
    await world.settle();
    expect(world.frameNames('root')).toEqual(['footer1', frame]);
    expect(pageIn(world, 'root', frame)).toBe(page);
    // Frames of the router leave room for the iPhone X's taller bar.
    expect(world.frame('root', frame).rect.h).toBe(812 - TAB_BAR_HEIGHT - 35);
    expect(world.state('root').pictures[1]).toBe('dingdan1.png');
    // Skips the first two fields of the request and compares the names of the rest, so their order
    // is checked as well as their presence.
    expect(server.requestsOf(110103)[0].fields.slice(2).map(([k]) => k)).toEqual(['Body[Phone]', 'Body[Uid]', 'Body[Client_Id]']);
  });

  // The class must be the number 1, 2 or 3 in a single record: the text '1' is not converted.
  // ResultCode 2 opens nothing even with class 1, whereas failAnswer in the test above opens the
  // customer's list.
  it.each([
    ['a class sent as text', okAnswer({ class: '1' })],
    ['another class', okAnswer({ class: 4 })],
    ['no record', okAnswer('')],
    ['a list', okAnswer([{ class: 1 }])],
    ['ResultCode 2', { ResultCode: 2, Body: { class: 1 } }],
  ])('opens nothing for %s', async (_case, answer) => {
    const { world, server } = await start({ stored: identity });
    server.on(110103, answer);
    await world.page('root').act('tapOrders');
    await world.settle();
    expect(world.frameNames('root')).toEqual(['footer1']);
  });

  it('sends the placeholder phone with the guest id for a guest, and shows the list after a failure toast', async () => {
    const { world, server } = await start({ settings: { guestPhone: '10000000000' } });
    server.on(110103, failAnswer('无此用户'));
    await world.page('root').act('tapOrders');
    await world.settle();
    // No Uid was stored here, so 99999 comes from the shell, while the phone comes from the
    // settings and Client_Id from start.
    expect(server.requestsOf(110103)[0].body).toEqual({ Phone: '10000000000', Uid: '99999', Client_Id: 'dev-0001' });
    expect(world.kit.toastTexts).toEqual(['无此用户']);
    expect(world.frameNames('root')).toEqual(['footer1', 'About_car_order']);
  });
});

describe('cart, home and personal-centre tabs', () => {
  it('closes and reopens the cart frame, and brings the home frame back to the front', async () => {
    const { world } = await start();
    await world.page('root').act('tapCart');
    await world.settle();
    // Keeps the first page object; the second tap must yield a different one, which proves a
    // reopen and not just a move to the front.
    const cart = world.page('root/Pre_selected_garage');
    await world.page('root').act('tapCart');
    await world.settle();
    expect(world.page('root/Pre_selected_garage')).not.toBe(cart);
    expect(world.state('root').pictures).toEqual(['home.png', 'dingdan.png', 'gouwuche1.png', 'wode.png']);
    await world.page('root').act('tapHome');
    await world.settle();
    // The cart frame stays open underneath: home moves to the end of the list without closing it.
    expect(world.frameNames('root')).toEqual(['Pre_selected_garage', 'footer1']);
    expect(world.state('root').pictures[0]).toBe('home1.png');
  });

  it('opens the personal centre for a logged-in user whatever the record says', async () => {
    const { world, server } = await start({ stored: identity });
    // The same empty record makes the orders tab open nothing, but here it must not block the tab.
    server.on(110103, okAnswer(''));
    await world.page('root').act('tapMine');
    await world.settle();
    expect(world.frameNames('root')).toEqual(['footer1', 'footer4']);
    expect(pageIn(world, 'root', 'footer4')).toBe('Mine');
    expect(server.requestsOf(110103)[0].body.Phone).toBe(identity.sphone);
  });

  // The two cases differ in the tab bar: without an identity the home tab stays active, while a
  // failed record comes after the personal-centre tab has been marked, and it stays marked though
  // no footer4 opens.
  it.each([
    ['no identity', { Uid: '100001', Client_Id: 'dev-0001' }, null, ['home1.png', 'dingdan.png', 'gouwuche.png', 'wode.png']],
    ['a failed user record', identity, failAnswer('登录已失效，请重新登录'), ['home.png', 'dingdan.png', 'gouwuche.png', 'wode1.png']],
  ] as const)('opens the login window from the top on %s', async (_case, stored, answer, pictures) => {
    const { world, server } = await start({ stored });
    if (answer) server.on(110103, answer);
    await world.page('root').act('tapMine');
    await world.settle();
    const welcome = world.registry.findWindow('welcome')!;
    expect(welcome.url).toBe('login');
    expect(welcome.animation).toEqual({ kind: 'movein', from: 'top', durationMs: 300 });
    expect(world.frameNames('root')).toEqual(['footer1']);
    expect(world.state('root').pictures).toEqual(pictures);
    expect(world.kit.toastTexts).toEqual(answer ? ['登录已失效，请重新登录'] : []);
  });
});

describe('functions other windows run', () => {
  it('refreshes the badge and goes back to the personal centre when asked from another window', async () => {
    const { world } = await start({ profile: profiles.iphoneX });
    world.open('foot', 'index');
    await world.settle();
    world.local.set('cartnum', '4');
    world.registry.openWindow({ name: 'detail', url: 'remote' });
    await world.settle();
    // The stored number is shared, but each window holds its own badge, so changenum has to run in
    // both.
    for (const w of ['root', 'foot']) await world.page('detail').act('call', w, 'changenum');
    await world.page('detail').act('call', 'foot', 'funcGoto_4');
    await world.settle();
    expect(world.state('root').cartnum).toBe('4');
    expect(world.state('foot').cartnum).toBe('4');
    // Unlike a tap on the tab, which leaves footer1 beneath footer4, this route ends with footer4
    // alone.
    expect(world.frameNames('foot')).toEqual(['footer4']);
    // This route subtracts the bar's height only, without the further 35 that the orders tab takes
    // off on the same phone.
    expect(world.frame('foot', 'footer4').rect.h).toBe(812 - TAB_BAR_HEIGHT);
    expect(world.state('foot').pictures).toEqual(['home.png', 'dingdan.png', 'gouwuche.png', 'wode1.png']);
    expect(world.frameNames('root')).toEqual(['footer1']);
  });

  it('does nothing when funcGoto_4 is run in a foot that is not open', async () => {
    const { world } = await start();
    world.registry.openWindow({ name: 'detail', url: 'remote' });
    await world.settle();
    // The call names a window that does not exist; it must neither open one nor fall back to root.
    await world.page('detail').act('call', 'foot', 'funcGoto_4');
    await world.settle();
    expect(world.windowNames).toEqual(['root', 'detail']);
    expect(world.frameNames('root')).toEqual(['footer1']);
  });
});
