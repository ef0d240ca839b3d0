/*
 * Exercises the home page's chat and push behaviour in a simulated world with scripted plug-in and
 * server answers. `start` opens the page as frame `footer1` of window `root`; a test then changes
 * the answers or the storage, loads the frame again with `loadHome`, and compares what the script
 * recorded. Recorded calls pile up over the loads, so later expectations slice off those of
 * earlier ones. Whether a registration is still owed is read from a file, which outlives both the
 * page and the local storage. The signal tests also call the two pure functions for reading a
 * message and dating a notice directly.
 */
import { describe, expect, it } from 'vitest';
import { chatRegistrationMark, noticeMoment, signalNotice } from '../../core/chat';
import type { ChatMessage } from '../../host/chat';
import { failAnswer, okAnswer, type FakeServer } from '../../host/testing/fake-server';
import type { AnswerOf, PluginKey, Responder } from '../../host/testing/script';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import home from './home';

const PHONE = '13900000002';
const PASSWORD = 'abcde';
const identity = { Uid: '100002', Client_Id: 'dev-0002', sphone: PHONE };

type Answer<K extends PluginKey> = AnswerOf<K> | Responder<K>;

/**
 * What a test may vary; an answer left out falls back to a success in `start`, so a test names
 * just the step it wants to fail.
 */
interface Start {
  stored?: Record<string, string>;
  login?: Answer<'chat.login'>;
  register?: Answer<'chat.register'>;
  push?: Answer<'push.register'>;
  startMs?: number;
}

/**
 * Answers must be in place before the page opens, because the chat and push calls happen during
 * its load. The list queries answer with empty lists so that no toast of theirs disturbs the toast
 * checks.
 */
async function start(o: Start = {}): Promise<{ world: World; server: FakeServer }> {
  const { world, server } = await openScreen(home, {
    at: 'root/footer1',
    rect: { x: 0, y: 0, w: 393, h: 700 },
    stored: o.stored,
    world: { startMs: o.startMs, settings: { chatPassword: PASSWORD } },
    answers: {
      QueryBanners: okAnswer([]),
      QueryPackages: okAnswer([]),
      QueryHotTypes: okAnswer([]),
      BindPushToken: okAnswer(''),
      'chat.login': o.login ?? { ok: true },
      'chat.register': o.register ?? { ok: true },
      'push.register': o.push ?? { ok: true, token: 'push-token-1' },
      'push.addLocalNotice': { ok: true },
    },
  });
  return { world, server };
}

/**
 * Uses the same frame name as `start`, so with `reload` the page there is replaced instead of
 * joined by a second one. It does not wait: callers must settle the world before they look at the
 * calls.
 */
function loadHome(world: World, window: string): void {
  world.registry.openFrame(window, { name: 'footer1', url: 'home', rect: { x: 0, y: 0, w: 393, h: 700 }, reload: true });
}

/** Whether the file area marks the phone's chat registration as still due. */
const due = (world: World, phone = PHONE): boolean => {
  // An absent file and an empty one both count as not due. The content is either text, measured by
  // `length`, or a binary object, measured by `size`.
  const data = world.files.get(chatRegistrationMark(phone))?.data;
  return data !== undefined && (typeof data === 'string' ? data.length : data.size) > 0;
};

/** The chat calls made, with their arguments. */
const chatCalls = (world: World): Array<[string, ...unknown[]]> =>
  world.script.calls.filter((c) => c.key === 'chat.login' || c.key === 'chat.register').map((c) => [c.key.slice(5), ...c.args]);

/**
 * Builds an entry in the form `chatCalls` returns, where the key has lost its `chat.` prefix. A
 * guest needs an explicit null, since the default number steps in for undefined.
 */
const login = (user: string | null = PHONE): [string, ...unknown[]] => ['login', user, PASSWORD, true];
const register: [string, ...unknown[]] = ['register', PHONE, PASSWORD];

describe('chat login at every load', () => {
  // Without a stored identity the load makes a single login, and neither asks for a push token nor
  // posts one.
  it('logs a guest in without a user name, and listens for messages', async () => {
    const { world, server } = await start();
    expect(chatCalls(world)).toEqual([login(null)]);
    expect(world.script.listenersOf('chat.onMessage').map((l) => l.args)).toEqual([['receive']]);
    expect(world.script.made('push.register')).toHaveLength(0);
    expect(server.requestsOf(110108)).toHaveLength(0);
  });

  // Code 200 counts as logged in whether it comes as a number or as text, even though `ok` is
  // false. The last column is the number of listeners expected.
  it.each<[string, AnswerOf<'chat.login'>, number]>([
    ['success', { ok: true }, 0],
    ['already logged in (200)', { ok: false, code: 200 }, 0],
    ['already logged in ("200")', { ok: false, code: '200' }, 0],
    ['another failure', { ok: false, code: 'offline' }, 1],
  ])('arms a connection listener after %s: %i', async (_, answer, listeners) => {
    const { world } = await start({ login: answer });
    expect(world.script.listenersOf('chat.onConnectionChange')).toHaveLength(listeners);
  });

  // The failed login of the load arms the listener. The logins it triggers fail as well, and must
  // not arm a second one, or a single connection change would log in several times.
  it('logs in again at every connection change through one listener, however many logins failed', async () => {
    const { world } = await start({ stored: { sphone: PHONE }, login: { ok: false, code: 'offline' } });
    // `connected` goes true, false, true, which shows that a change in either direction logs in.
    for (let i = 0; i < 3; i++) {
      world.script.emit('chat.onConnectionChange', [{ connected: i % 2 === 0 }]);
      await world.settle();
    }
    // One login from the load and three from the events.
    expect(chatCalls(world)).toEqual([login(), login(), login(), login()]);
    expect(world.script.listenersOf('chat.onConnectionChange')).toHaveLength(1);
    // A new load of the frame is a new page: its listener replaces the old one's.
    loadHome(world, 'root');
    await world.settle();
    expect(world.script.listenersOf('chat.onConnectionChange')).toHaveLength(1);
  });
});

describe('registration or login with an identity', () => {
  // The first login belongs to the load itself; the registration sequence follows with register,
  // login and a closing login.
  it('after a registering login: registers, logs in, stores 0 and logs in once more; a later load only logs in', async () => {
    const { world } = await start({ stored: { ...identity, regorsign: '1' } });
    expect(chatCalls(world)).toEqual([login(), register, login(), login()]);
    expect(world.local.get('regorsign')).toBe('0');
    expect(world.registry.findWindow('root')!.slideBack).toBe('off');
    loadHome(world, 'root');
    await world.settle();
    // The first load made four calls. The later one adds its own login and the closing one,
    // without a register between them.
    expect(chatCalls(world).slice(4)).toEqual([login(), login()]);
  });

  it('with regorsign 0 only logs in', async () => {
    const { world } = await start({ stored: { ...identity, regorsign: '0' } });
    expect(chatCalls(world)).toEqual([login(), login()]);
    expect(world.local.get('regorsign')).toBe('0');
  });

  it('ends the sequence silently when the first login after the registration fails, and keeps it due', async () => {
    let n = 0;
    // The counter fails just the second login: the load's login sees 0 and passes, the one after
    // the registration sees 1 and fails. The closing login is therefore missing.
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, login: () => (n++ === 1 ? { ok: false, code: 'x' } : { ok: true }) });
    expect(chatCalls(world)).toEqual([login(), register, login()]);
    expect(world.local.get('regorsign')).toBe('0');
    expect(world.kit.toastTexts).toEqual([]);
    // `regorsign` is already 0 here, so the file mark alone remembers that the registration is
    // unfinished.
    expect(due(world)).toBe(true);
  });

  // The mark must survive a logout, which empties the local storage but not the file area.
  it('tries a failed registration again at later loads, also after a logout and a login as a known number', async () => {
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, register: { ok: false, code: 500 } });
    expect(chatCalls(world)).toEqual([login(), register]);
    expect(world.local.get('regorsign')).toBe('0');
    expect(due(world)).toBe(true);

    // Logout clears the local storage; the next login finds the number known.
    world.local.clear();
    // With `regorsign` at 0 the storage no longer asks for a registration; the register call
    // expected below can come only from the mark.
    for (const [k, v] of Object.entries({ ...identity, regorsign: '0' })) world.local.set(k, v);
    world.script.respond('chat.register', { ok: true });
    loadHome(world, 'root');
    await world.settle();
    expect(chatCalls(world).slice(2)).toEqual([login(), register, login(), login()]);
    expect(due(world)).toBe(false);
    loadHome(world, 'root');
    await world.settle();
    // Two calls of the first load and four of the second are skipped. With the mark gone, the
    // third load is back to two logins.
    expect(chatCalls(world).slice(6)).toEqual([login(), login()]);
  });

  it('tries the registration again when the frame loaded anew before the registration answered', async () => {
    // A promise that never settles holds the first load at its register call, so the mark has to
    // be written before the answer arrives.
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, register: () => new Promise(() => {}) });
    expect(chatCalls(world)).toEqual([login(), register]);
    world.script.respond('chat.register', { ok: false, code: 409 });
    // A tap on the home tab: the first load never hears its answer.
    loadHome(world, 'root');
    await world.settle();
    // The second load registers again, is told 409, and the login that follows succeeds, which
    // settles the registration.
    expect(chatCalls(world).slice(2)).toEqual([login(), register, login(), login()]);
    expect(due(world)).toBe(false);
  });

  it('takes an account that exists as registered once it logs in with the app password', async () => {
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, register: { ok: false, code: 409 } });
    expect(chatCalls(world)).toEqual([login(), register, login(), login()]);
    expect(due(world)).toBe(false);
  });

  // Here 409 alone does not prove that the account can be used; the login after it decides. Since
  // the load's own login fails too, this also shows that registering does not depend on that
  // login.
  it('keeps the registration due while an account that exists does not take the app password', async () => {
    const wrongPassword = { ok: false, code: 401 };
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, register: { ok: false, code: 409 }, login: wrongPassword });
    expect(chatCalls(world)).toEqual([login(), register, login()]);
    expect(due(world)).toBe(true);
    loadHome(world, 'root');
    await world.settle();
    expect(chatCalls(world).slice(3)).toEqual([login(), register, login()]);
    // Once the account takes the password (its password was set right), the registration is done.
    world.script.respond('chat.login', { ok: true });
    loadHome(world, 'root');
    await world.settle();
    // Two failed loads of three calls each come before this slice.
    expect(chatCalls(world).slice(6)).toEqual([login(), register, login(), login()]);
    expect(due(world)).toBe(false);
  });

  // The mark belongs to a phone number. With another number stored, the load just logs in twice
  // under that number and leaves the first number's mark alone.
  it("does not register this phone for another phone's due registration", async () => {
    const { world } = await start({ stored: { ...identity, regorsign: '1' }, register: { ok: false, code: 500 } });
    world.local.set('sphone', '13900000009');
    loadHome(world, 'root');
    await world.settle();
    expect(chatCalls(world).slice(2)).toEqual([login('13900000009'), login('13900000009')]);
    expect(due(world)).toBe(true);
  });
});

describe('push registration', () => {
  it('registers under the account "*" and sends the token with BindPushToken', async () => {
    const { world, server } = await start({ stored: identity });
    expect(world.script.made('push.register').map((c) => c.args)).toEqual([['*']]);
    // `Client_Id` is the device's id, not the `dev-0002` put into the storage.
    expect(server.requestsOf(110108).map((r) => r.body)).toEqual([{ Openid: 'push-token-1', Uid: identity.Uid, Client_Id: 'test-device-0001' }]);
    // Every operation is preceded by a signing post, 100101, and this pair comes last in the load.
    expect(server.postedCodes.slice(-2)).toEqual([100101, 110108]);
  });

  // A success with an empty token is treated like a failure: there is nothing to send.
  it.each<[string, AnswerOf<'push.register'>]>([
    ['a failure', { ok: false, code: 'denied' }],
    ['an empty token', { ok: true, token: '' }],
  ])('sends nothing and shows nothing after %s', async (_, push) => {
    const { world, server } = await start({ stored: identity, push });
    expect(server.requestsOf(110108)).toHaveLength(0);
    expect(world.kit.toastTexts).toEqual([]);
  });

  it("shows the request layer's toast when BindPushToken fails", async () => {
    const world = await start({ stored: identity });
    // The failure is scripted after the first load, whose post succeeded, so exactly one toast is
    // expected from the second load.
    world.server.on(110108, failAnswer('绑定失败'));
    loadHome(world.world, 'root');
    await world.world.settle();
    expect(world.world.kit.toastTexts).toEqual(['绑定失败']);
  });
});

const text = (t: string, id?: string): ChatMessage => ({ id, from: '13900000001', to: PHONE, body: { kind: 'text', text: t } });
const NEW_ORDER = { title: '您有新的订单可以抢了', content: '您的车辆有对应订单，快去抢单大厅抢单吧！' };
const GRABBED = { title: '有车主抢了您的订单', content: '您可以开始组建自己的车队啦！' };

describe('signals', () => {
  // 5 March 2018, 09:07 in Asia/Shanghai.
  const AT = Date.UTC(2018, 2, 5, 1, 7, 30);

  it('raises one notice per "10001" and "10003", with the moment of receipt', async () => {
    const { world } = await start({ stored: identity, startMs: AT });
    world.script.emit('chat.onMessage', [[text('10001', 'm1')]]);
    await world.settle();
    // Five hours on, the second notice must read 14:07 instead of 9:07, which proves that the time
    // is taken at receipt and not at page load.
    await world.advance(60_000 * 60 * 5);
    world.script.emit('chat.onMessage', [[text('10003', 'm2')]]);
    await world.settle();
    expect(world.script.made('push.addLocalNotice').map((c) => c.args[0])).toEqual([
      { ...NEW_ORDER, date: '20180305', hour: 9, minute: 7, ring: 1, vibrate: 1 },
      { ...GRABBED, date: '20180305', hour: 14, minute: 7, ring: 1, vibrate: 1 },
    ]);
  });

  // Blanks around the code are dropped, but the rest must match in full: `100010` is no signal.
  // Only the first message of a batch is read, and an empty batch passes undefined.
  it.each([
    ['"10001" with blanks', [text(' 10001 ')], NEW_ORDER.title],
    ['"10003"', [text('10003')], GRABBED.title],
    ['a driver status', [text('10002-4')], null],
    ['another text', [text('你好')], null],
    ['an empty text', [text('')], null],
    ['"100010"', [text('100010')], null],
    ['a voice clip', [{ from: 'a', to: 'b', body: { kind: 'voice', localPath: 'x.amr', durationSec: 3 } } as ChatMessage], null],
    ['another kind', [{ from: 'a', to: 'b', body: { kind: 'other' } } as ChatMessage], null],
    ['a batch whose first message is no signal', [text('hi'), text('10001')], null],
    ['an empty batch', [], null],
  ])('reads %s', (_, batch, title) => {
    expect(signalNotice(batch[0], 0)?.title ?? null).toBe(title);
  });

  // The zone is eight hours ahead of UTC, so 16:00 on 31 December 2019 becomes hour 0 of 1 January
  // 2020: day, month and year all roll over.
  it.each([
    [Date.UTC(2018, 2, 5, 1, 7), { date: '20180305', hour: 9, minute: 7 }],
    [Date.UTC(2019, 11, 31, 16, 0), { date: '20200101', hour: 0, minute: 0 }],
    [Date.UTC(2021, 9, 9, 15, 59), { date: '20211009', hour: 23, minute: 59 }],
  ])('dates a notice at %i in the phone zone', (ms, moment) => {
    expect(noticeMoment(ms)).toEqual(moment);
  });

  it('raises one notice for a message that the home frames of root and foot both receive', async () => {
    const { world } = await start({ stored: identity });
    world.open('foot', 'blank');
    await world.settle();
    loadHome(world, 'foot');
    await world.settle();
    // Both frames listen, so an emitted message is delivered twice; its id is what ties the two
    // deliveries together.
    expect(world.script.listenersOf('chat.onMessage')).toHaveLength(2);
    world.script.emit('chat.onMessage', [[text('10001', 'm1')]]);
    await world.settle();
    world.script.emit('chat.onMessage', [[text('10003', 'm2')]]);
    await world.settle();
    expect(world.script.made('push.addLocalNotice').map((c) => (c.args[0] as { title: string }).title)).toEqual([NEW_ORDER.title, GRABBED.title]);
    // A later load of a frame still knows the message.
    loadHome(world, 'root');
    await world.settle();
    // Delivered to the reloaded frame of `root` alone. That page is new, so the ids already
    // handled must be kept somewhere that outlives a page.
    world.script.emit('chat.onMessage', [[text('10001', 'm1')]], { window: 'root', frame: 'footer1' });
    await world.settle();
    expect(world.script.made('push.addLocalNotice')).toHaveLength(2);
  });
});
