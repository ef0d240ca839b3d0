/*
 * Drives the login page against a scripted server: its opening, the field rules, the code button
 * with its countdown, the login itself and the ways to leave. Most cases call open, enter text
 * with typeKeys, setField or fillForm, tap an action and then compare the page state, the requests
 * received, the stored identity and the toasts. The answers can be exchanged while the page is
 * open, which lets one case play several outcomes in turn. Entering text and releasing a key are
 * separate actions, because the field rules run on the release; the helpers differ mainly in how
 * many releases they send. The last group mounts the real view to check its wiring to these
 * actions.
 */
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, type FakeServer, type ScriptedAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import type { World } from '../../host/testing/world';
import protocol from '../info/protocol';
import login, { type LoginState } from './login';
import { CODE_LABEL_AGAIN, CODE_LABEL_OPENING, GREY, RED, pictureAddress, type LoginField } from './rules';

/**
 * The id the simulated device reports. The page is expected to store it as Client_Id at opening
 * and to send it with its requests, whatever was stored before.
 */
const DEVICE = 'dev-login-0001';
/** What the server answers for a new picture: the address, then five characters the page cuts off. */
const PICTURE_TEXT = 'api.test/checkcode/p1.svga1b2c';
const PICTURE = 'http://api.test/checkcode/p1.svg';

/**
 * The three functions are read again at each request, so a test may assign a new one after the
 * page has opened and the next request uses it.
 */
interface Setup {
  world: World;
  server: FakeServer;
  /** Answer of the picture check ("post"); success by default. */
  check: (req: ServerRequest) => ScriptedAnswer;
  sms: (req: ServerRequest) => ScriptedAnswer;
  login: (req: ServerRequest) => ScriptedAnswer;
}

/** Opens the login page as window `welcome` over `root`, or as frame `welcome` of window `SetMsg`. */
async function open(o: { stored?: Record<string, string>; frame?: boolean } = {}): Promise<Setup> {
  // The defaults play a new number that succeeds throughout: an accepted picture code, an empty
  // Body for the SMS request, which the page takes as a new number, and a login that returns an
  // id.
  const answers: Pick<Setup, 'check' | 'sms' | 'login'> = {
    check: () => okAnswer(''),
    sms: () => okAnswer(''),
    login: () => okAnswer({ id: 100123 }),
  };
  const screen = await openScreen(login, {
    at: at(o),
    url: 'login',
    stored: o.stored,
    standIns: { root: [] },
    pages: { Protocol: protocol },
    rect: { x: 0, y: 0, w: 393, h: 851 },
    world: { deviceId: DEVICE },
    answers: {
      // One operation serves both picture requests, told apart by the type in the body: "get"
      // fetches a picture and gets the fixed text, anything else is the check, whose answer a test
      // can replace.
      PictureCheckCode: (req) => (req.body.type === 'get' ? okAnswer(PICTURE_TEXT) : answers.check(req)),
      SendSmsCode: (req) => answers.sms(req),
      LoginOrRegister: (req) => answers.login(req),
    },
  });
  // Object.assign returns the answers object itself, now also holding world and server. The
  // handlers above read that same object; with a copy, a later assignment such as setup.sms would
  // not reach them.
  return Object.assign(answers, { world: screen.world, server: screen.server });
}

/**
 * As a frame the page is addressed by window and frame name together, so a frame case must pass
 * this path to the helpers, whose default is the plain window.
 */
const at = (o: { frame?: boolean } = {}): string => (o.frame ? 'SetMsg/welcome' : 'welcome');
const state = (world: World, where = 'welcome'): LoginState => world.state<LoginState>(where);

/** Types text into a field key by key: every key changes the field, then is released. */
async function typeKeys(world: World, field: LoginField, text: string, where = 'welcome'): Promise<void> {
  // Typing continues from what the field holds: with AB12 present, typing 3 enters AB123. The
  // field is released after each character, so the rules see every length on the way, and a toast
  // due at the fourth character appears even if a fifth follows.
  const page = world.page(where);
  const before = state(world, where)[field];
  for (let i = 1; i <= text.length; i++) {
    void page.act('input', field, before + text.slice(0, i));
    void page.act('release', field);
  }
  await world.settle();
}

/** Replaces a field's content (a select-all and type), releasing once. */
async function setField(world: World, field: LoginField, text: string): Promise<void> {
  // The text replaces the whole field and is released once, so the rules see just the final value
  // and raise no toast for the lengths in between.
  void world.page('welcome').act('input', field, text);
  void world.page('welcome').act('release', field);
  await world.settle();
}

async function tap(world: World, action: string, where = 'welcome'): Promise<void> {
  await world.page(where).act(action);
  await world.settle();
}

/** The phone pasted (no key is released), then the picture code typed: both buttons armed, no toast. */
async function fillForm(world: World, phone = '13800138000', check = 'AB12'): Promise<void> {
  // A phone released while the picture code is empty would raise the toast 请输入验证码, as the field
  // cases show. Leaving out the release avoids it, and the fourth picture character then finds a
  // full phone and arms both buttons.
  void world.page('welcome').act('input', 'phone', phone);
  await typeKeys(world, 'checkCode', check);
}

/**
 * Turns a field name such as Body[Phone] into Phone and keeps the order of sending. Comparing the
 * body as an object would ignore that order.
 */
const bodyKeys = (req: ServerRequest): string[] => req.fields.filter(([k]) => k.startsWith('Body[')).map(([k]) => k.slice(5, -1));

describe('opening', () => {
  it('stores the device id, shows "loading" and then the picture built from the answer', async () => {
    const { world, server } = await open();
    expect(world.local.get('Client_Id')).toBe(DEVICE);
    const [get] = server.requestsOf(120104);
    // 99999 is the Uid sent while none is stored; a case further down shows a stored one taking
    // its place.
    expect(get.body).toEqual({ Client_Id: DEVICE, type: 'get', Uid: '99999' });
    expect(state(world).picture).toBe(PICTURE);
    expect(state(world)).toMatchObject({
      codeLabel: CODE_LABEL_OPENING,
      codeArmed: false,
      startArmed: false,
      recommenderShown: false,
      errorLine: null,
      userstate: '1',
    });
  });

  // This case calls openScreen directly because the first picture request is made during the
  // opening and must already fail. The helper open answers that request with a picture.
  it('offers a refresh when the first picture request fails, and keeps the old picture when a new one fails', async () => {
    let fails = true;
    const { world } = await openScreen(login, {
      at: 'welcome',
      world: { deviceId: DEVICE },
      answers: { PictureCheckCode: () => (fails ? failAnswer('稍后再试') : okAnswer(PICTURE_TEXT)) },
    });
    expect(state(world)).toMatchObject({ picture: null, pictureFailed: true });
    expect(world.kit.toastTexts).toEqual(['稍后再试']);
    fails = false;
    await tap(world, 'reSetCheckCode');
    expect(state(world)).toMatchObject({ picture: PICTURE, pictureFailed: false });
    fails = true;
    await tap(world, 'reSetCheckCode');
    // pictureFailed stays false here: the refresh offer replaces a missing picture, not one that
    // is already shown.
    expect(state(world)).toMatchObject({ picture: PICTURE, pictureFailed: false });
  });

  // A complete stored identity does not skip the form, and the old Client_Id is replaced by the
  // device's own.
  it('shows the form also when an identity is stored', async () => {
    const { world } = await open({ stored: { Uid: '100001', sphone: '13900000001', Client_Id: 'old' } });
    expect(world.windowNames).toEqual(['root', 'welcome']);
    expect(world.local.get('Client_Id')).toBe(DEVICE);
  });

  // Five characters are cut from the end, so a text of five or fewer leaves the bare scheme.
  it.each([
    ['api.test/c.svgABCDE', 'http://api.test/c.svg'],
    ['12345', 'http://'],
    ['abc', 'http://'],
    ['', 'http://'],
  ])('reads the picture answer %j as the address %j', (text, address) => {
    expect(pictureAddress(text)).toBe(address);
  });
});

describe('field rules', () => {
  type Step = [LoginField, string];
  /** The fourth picture character before the phone is full. */
  const NO_PHONE = '请输入正确的手机号';
  // Toasts gather over all steps of a case, while the other columns describe the end state. Take
  // "a fifth picture character, then the phone": at AB12 the phone is still empty, which gives
  // NO_PHONE; AB123 adds nothing; the full phone then meets a code of five characters, not four,
  // which gives 请输入验证码 and arms nothing. The armed flag and the colour of the code button are
  // separate columns because they can part, as when a right phone is changed into a wrong one.
  const cases: Array<{
    name: string;
    steps: Step[];
    codeArmed: boolean;
    codeColor: string;
    startArmed: boolean;
    errorLine: string | null;
    toasts: string[];
  }> = [
    { name: 'a phone still short', steps: [['checkCode', 'AB12'], ['phone', '1380013800']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: [NO_PHONE] },
    { name: 'a phone without picture code', steps: [['phone', '13800138000']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: ['请输入验证码'] },
    { name: 'picture code, then phone', steps: [['checkCode', 'AB12'], ['phone', '13800138000']], codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: [NO_PHONE] },
    { name: 'phone, then picture code', steps: [['phone', '13800138000'], ['checkCode', 'AB12']], codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: ['请输入验证码'] },
    { name: 'a 166 number', steps: [['checkCode', 'AB12'], ['phone', '16612345678']], codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: [NO_PHONE] },
    { name: 'a 199 number', steps: [['checkCode', 'AB12'], ['phone', '19912345678']], codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: [NO_PHONE] },
    { name: 'a second digit 2', steps: [['checkCode', 'AB12'], ['phone', '12800138000']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: '*请输入正确手机号', toasts: [NO_PHONE] },
    { name: 'a first digit 2', steps: [['checkCode', 'AB12'], ['phone', '23800138000']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: '*请输入正确手机号', toasts: [NO_PHONE] },
    {
      name: 'a wrong phone, then the fourth picture character (only the length is tested)',
      steps: [['phone', '12800138000'], ['checkCode', 'AB12']],
      codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: [],
    },
    { name: 'a picture code before the phone is full', steps: [['phone', '138'], ['checkCode', 'AB12']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: [NO_PHONE] },
    {
      name: 'a fifth picture character, then the phone',
      steps: [['checkCode', 'AB123'], ['phone', '13800138000']],
      codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: [NO_PHONE, '请输入验证码'],
    },
    {
      name: 'a fifth picture character after both were armed',
      steps: [['checkCode', 'AB12'], ['phone', '13800138000'], ['checkCode', '3']],
      codeArmed: true, codeColor: RED, startArmed: true, errorLine: null, toasts: [NO_PHONE],
    },
    {
      name: 'a phone cut short again ("开始" stays armed)',
      steps: [['checkCode', 'AB12'], ['phone', '13800138000'], ['phone', '-']],
      codeArmed: false, codeColor: GREY, startArmed: true, errorLine: null, toasts: [NO_PHONE],
    },
    {
      name: 'a right phone corrected into a wrong one (the colour stays)',
      steps: [['checkCode', 'AB12'], ['phone', '13800138000'], ['phone', '=12800138000']],
      codeArmed: false, codeColor: RED, startArmed: true, errorLine: '*请输入正确手机号', toasts: [NO_PHONE],
    },
    { name: 'a wrong recommender', steps: [['recommender', '12345678901']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: '*请输入正确推荐人号码', toasts: [] },
    { name: 'a wrong then a right recommender', steps: [['recommender', '12345678901'], ['recommender', '=13912345678']], codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: [] },
    {
      name: 'a short recommender hides a phone error',
      steps: [['phone', '12800138000'], ['recommender', '139']],
      codeArmed: false, codeColor: GREY, startArmed: false, errorLine: null, toasts: [],
    },
  ];

  it.each(cases)('$name', async ({ steps, codeArmed, codeColor, startArmed, errorLine, toasts }) => {
    const { world } = await open();
    // A step of "-" deletes the field's last character and a leading "=" replaces the content;
    // both release once. Other text is typed on to what is there, one release per character.
    for (const [field, text] of steps) {
      if (text === '-') await setField(world, field, state(world)[field].slice(0, -1));
      else if (text.startsWith('=')) await setField(world, field, text.slice(1));
      else await typeKeys(world, field, text);
    }
    expect(state(world)).toMatchObject({ codeArmed, codeColor, startArmed, errorLine });
    expect(world.kit.toastTexts).toEqual(toasts);
  });

  // The picture code keeps five characters although four are what arms the buttons, so a code that
  // is one too long can be entered.
  it('cuts each field to its length', async () => {
    const { world } = await open();
    await setField(world, 'phone', '138001380001234');
    await setField(world, 'checkCode', 'ABCDEFG');
    await setField(world, 'smsCode', '123456');
    await setField(world, 'recommender', '139123456789');
    expect(state(world)).toMatchObject({ phone: '13800138000', checkCode: 'ABCDE', smsCode: '1234', recommender: '13912345678' });
  });
});

describe('the code button', () => {
  it('does nothing while it is not armed', async () => {
    const { world, server } = await open();
    await typeKeys(world, 'phone', '13800138000');
    await tap(world, 'getcode');
    // The one request is the picture fetched at opening; no check was sent.
    expect(server.requestsOf(120104)).toHaveLength(1);
  });

  it('checks the picture code, then asks for the SMS code of a new number', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    // Index 0 is the picture fetched at opening, so the check is the second request.
    const check = server.requestsOf(120104)[1];
    expect(check.body).toEqual({ Client_Id: DEVICE, type: 'post', localCheckCode: 'AB12', Uid: '99999' });
    const [sms] = server.requestsOf(110101);
    expect(sms.body).toEqual({ Phone: '13800138000', intVerify: '', Client_Id: DEVICE, Uid: '99999' });
    expect(bodyKeys(sms)).toEqual(['Phone', 'intVerify', 'Client_Id', 'Uid']);
    // The SMS answer's default empty Body means a new number: the recommender row appears and
    // userstate is '1'. The countdown starts at the same time.
    expect(state(world)).toMatchObject({ recommenderShown: true, userstate: '1', startColor: RED, startArmed: true, codePhase: 'counting' });
    expect(world.kit.toastTexts).toEqual([]);
  });

  // All three are success answers; what they share is a Body that carries nothing.
  it.each([
    ['an absent Body', { ResultCode: 0, ErrMsg: 'ok' }],
    ['a null Body', okAnswer(null)],
    ['an empty Body', okAnswer('')],
  ])('takes %s for a new number', async (_, answer) => {
    const setup = await open();
    setup.sms = () => answer;
    await fillForm(setup.world);
    await tap(setup.world, 'getcode');
    expect(state(setup.world)).toMatchObject({ recommenderShown: true, userstate: '1' });
  });

  it('takes any other Body for a registered number: the recommender row stays hidden', async () => {
    const setup = await open();
    setup.sms = () => okAnswer('1');
    await fillForm(setup.world);
    await tap(setup.world, 'getcode');
    expect(state(setup.world)).toMatchObject({ recommenderShown: false, userstate: '0', startColor: RED });
  });

  // The row is shown by a new number but not hidden again by a registered one, while userstate
  // follows the latest answer. The 60 seconds have to pass first, since a tap during the countdown
  // would send nothing.
  it('keeps the recommender row of a new number when a registered number follows', async () => {
    const setup = await open();
    const { world } = setup;
    await fillForm(world);
    await tap(world, 'getcode');
    await world.advance(60_000);
    setup.sms = () => okAnswer('1');
    await setField(world, 'phone', '13900000001');
    await tap(world, 'getcode');
    expect(state(world)).toMatchObject({ recommenderShown: true, userstate: '0' });
    expect(setup.server.requestsOf(110101).map((r) => r.body.Phone)).toEqual(['13800138000', '13900000001']);
  });

  it('fetches a new picture and sends no SMS after a wrong picture code', async () => {
    const setup = await open();
    setup.check = () => failAnswer('图形验证码错误');
    await fillForm(setup.world);
    await tap(setup.world, 'getcode');
    // In order: the picture at opening, the failed check and the replacement picture. The button
    // stays ready and armed, so the user can try again without waiting for a countdown.
    expect(setup.server.requestsOf(120104).map((r) => r.body.type)).toEqual(['get', 'post', 'get']);
    expect(setup.server.requestsOf(110101)).toEqual([]);
    expect(setup.world.kit.toastTexts).toEqual(['图形验证码错误']);
    expect(state(setup.world)).toMatchObject({ codePhase: 'ready', codeArmed: true, codeLabel: CODE_LABEL_OPENING });
  });

  // The sign code is made to fail after the form is filled, so the opening still got its picture.
  // The two null codes belong to the check and to the new picture it leads to; as neither is sent,
  // the old picture stays.
  it('counts a check without a sign code as failed and asks for a new picture, silently', async () => {
    const setup = await open();
    await fillForm(setup.world);
    setup.server.signCode = () => failAnswer('no code');
    await tap(setup.world, 'getcode');
    // Both requests stop before they are sent: the sign code could not be had.
    expect(setup.server.codeRequests.slice(-2).map((c) => c.code)).toEqual([null, null]);
    expect(setup.server.requestsOf(110101)).toEqual([]);
    expect(setup.world.kit.toastTexts).toEqual([]);
    expect(state(setup.world).picture).toBe(PICTURE);
  });

  it.each([
    ['a failure answer', failAnswer('发送过于频繁'), ['发送过于频繁', '发送失败']],
    ['a failed connection', 'transport' as const, ['网络异常', '发送失败']],
  ])('shows "发送失败" after the request toast for %s, and changes nothing', async (_, answer, toasts) => {
    // The first toast comes from the request and the second from the page.
    const setup = await open();
    setup.sms = () => answer;
    await fillForm(setup.world);
    // The copy is needed because the page goes on changing its state object; comparing that object
    // with itself would prove nothing. Equality also shows that no countdown began.
    const before = { ...state(setup.world) };
    await tap(setup.world, 'getcode');
    expect(setup.world.kit.toastTexts).toEqual(toasts);
    expect({ ...state(setup.world) }).toEqual(before);
  });
});

describe('the resend countdown', () => {
  it('counts from 60 to 1 a second at a time, then reads "获取验证码" and turns red again', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    // The first label is read right after the tap, before any second has passed. With one more
    // after each of 60 seconds there are 61 labels: 60 down to 1, then the label for asking again.
    const labels = [state(world).codeLabel];
    expect(state(world).codeColor).toBe(GREY);
    for (let s = 1; s <= 60; s++) {
      await world.advance(1000);
      labels.push(state(world).codeLabel);
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `(${60 - i}) s 重新发送`), CODE_LABEL_AGAIN]);
    expect(state(world)).toMatchObject({ codePhase: 'ready', codeColor: RED, codeArmed: true });
    // Ready again: a tap checks the picture code once more.
    await tap(world, 'getcode');
    expect(server.requestsOf(110101)).toHaveLength(2);
  });

  it('ignores taps while it runs', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    await world.advance(30_000);
    await tap(world, 'getcode');
    // One picture fetch at opening and one check. The second tap, at 30 seconds, added neither a
    // check nor an SMS.
    expect(server.requestsOf(120104)).toHaveLength(2);
    expect(server.requestsOf(110101)).toHaveLength(1);
    expect(state(world).codeLabel).toBe('(30) s 重新发送');
  });

  // Ten digits are left when the count ends. The end of the count does not arm the button by
  // itself: flag and colour follow the phone as it stands then.
  it('ends grey and deaf when the phone was cut short meanwhile', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    await setField(world, 'phone', '1380013800');
    await world.advance(60_000);
    expect(state(world)).toMatchObject({ codeLabel: CODE_LABEL_AGAIN, codeColor: GREY, codeArmed: false });
    await tap(world, 'getcode');
    expect(server.requestsOf(110101)).toHaveLength(1);
  });

  // A full but wrong phone clears the armed flag and not the red, so the button looks ready while
  // a tap sends nothing. This matches the field case in which the colour stays.
  it('ends red but deaf when the phone was made wrong meanwhile', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    await setField(world, 'phone', '12800138000');
    await world.advance(60_000);
    expect(state(world)).toMatchObject({ codeColor: RED, codeArmed: false, errorLine: '*请输入正确手机号' });
    await tap(world, 'getcode');
    expect(server.requestsOf(110101)).toHaveLength(1);
  });

  it('stops with its page', async () => {
    const { world } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    await tap(world, 'click_To_Return');
    // One second more than the whole countdown, run after the page has closed.
    await world.advance(61_000);
    expect(world.windowNames).toEqual(['root']);
  });
});

describe('"开始"', () => {
  // The stale Client_Id is there to show that the device's id replaces it, both in the request and
  // in the store.
  it('logs a new number in: stores the identity and opens the shell as window foot, beneath which the page stays', async () => {
    const setup = await open({ stored: { Client_Id: 'stale' } });
    const { world, server } = setup;
    await fillForm(world);
    await tap(world, 'getcode');
    await typeKeys(world, 'recommender', '13900000002');
    await typeKeys(world, 'smsCode', '5678');
    await tap(world, 'userbtn');
    const [req] = server.requestsOf(110102);
    expect(req.body).toEqual({ Phone: '13800138000', Recommender: '13900000002', Verify: '5678', Client_Id: DEVICE, Uid: '99999' });
    expect(bodyKeys(req)).toEqual(['Phone', 'Recommender', 'Verify', 'Client_Id', 'Uid']);
    // The numeric id is stored as text. The phone is the one typed into the form, and regorsign
    // takes the value of userstate, '1' for a new number.
    expect(Object.fromEntries(['Uid', 'Client_Id', 'sphone', 'regorsign'].map((k) => [k, world.local.get(k)]))).toEqual({
      Uid: '100123',
      Client_Id: DEVICE,
      sphone: '13800138000',
      regorsign: '1',
    });
    // The login page is still open under foot; nothing on this path closes it. Foot opens with the
    // default animation, unlike the agreement, which is pushed in from the right.
    expect(world.windowNames).toEqual(['root', 'welcome', 'foot']);
    const foot = world.registry.findWindow('foot')!;
    expect(foot).toMatchObject({ url: 'index', pageParam: {}, animation: { kind: 'default' } });
  });

  it('logs a registered number in with regorsign 0 and overwrites an older identity', async () => {
    const setup = await open({ stored: { Uid: '100001', sphone: '13900000001', regorsign: '1' } });
    // A Body with content marks the number as registered, so userstate and then regorsign become
    // '0'.
    setup.sms = () => okAnswer('1');
    setup.login = () => okAnswer({ id: 100002 });
    await fillForm(setup.world, '13900000002');
    await tap(setup.world, 'getcode');
    await typeKeys(setup.world, 'smsCode', '1234');
    await tap(setup.world, 'userbtn');
    expect(['Uid', 'sphone', 'regorsign'].map((k) => setup.world.local.get(k))).toEqual(['100002', '13900000002', '0']);
    // The stored id goes into the body, as into every request.
    expect(setup.server.requestsOf(110102)[0].body.Uid).toBe('100001');
  });

  // A full phone and a four-character picture code are enough to arm "开始"; the SMS code plays no
  // part in that. Since no SMS answer has set userstate, its opening value '1' is what gets stored
  // as regorsign.
  it('can be tapped before any SMS code: it sends an empty code, an empty recommender and the opening flag', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'userbtn');
    expect(server.requestsOf(110102)[0].body).toMatchObject({ Verify: '', Recommender: '' });
    expect(world.local.get('regorsign')).toBe('1');
  });

  // The recommender rule only sets the error line. It neither disarms the button nor changes what
  // is sent, and the login goes through.
  it('sends a recommender that breaks the rule as it is', async () => {
    const { world, server } = await open();
    await fillForm(world);
    await tap(world, 'getcode');
    await typeKeys(world, 'recommender', '12345678901');
    await tap(world, 'userbtn');
    expect(server.requestsOf(110102)[0].body.Recommender).toBe('12345678901');
    expect(world.isOpen('foot')).toBe(true);
  });

  it('does nothing while it is not armed', async () => {
    const { world, server } = await open();
    await typeKeys(world, 'phone', '13800138000');
    await tap(world, 'userbtn');
    expect(server.requestsOf(110102)).toEqual([]);
  });

  it('keeps the form and the countdown after a failed login, and writes no identity but the device id', async () => {
    const setup = await open();
    const { world } = setup;
    setup.login = () => failAnswer('验证码错误');
    await fillForm(world);
    await tap(world, 'getcode');
    await typeKeys(world, 'smsCode', '0000');
    // The opening has already stored the id, so it is removed here. Finding it again below shows
    // that the login step writes it itself, even when the login fails.
    world.local.remove('Client_Id');
    await world.advance(10_000);
    await tap(world, 'userbtn');
    expect(world.kit.toastTexts).toEqual(['验证码错误']);
    expect(['Uid', 'sphone', 'regorsign'].map((k) => world.local.get(k))).toEqual([null, null, null]);
    expect(world.local.get('Client_Id')).toBe(DEVICE);
    expect(world.isOpen('foot')).toBe(false);
    // Ten seconds of the sixty have passed, hence 50. The next second brings 49, so the failed
    // login neither stopped nor restarted the count.
    expect(state(world)).toMatchObject({ phone: '13800138000', smsCode: '0000', codeLabel: '(50) s 重新发送' });
    await world.advance(1000);
    expect(state(world).codeLabel).toBe('(49) s 重新发送');
  });

  // A success code is not enough: the empty Body holds no id, so no Uid is stored and the shell is
  // not opened.
  it('logs nobody in on a success answer without a user id', async () => {
    const setup = await open();
    setup.login = () => okAnswer('');
    await fillForm(setup.world);
    await tap(setup.world, 'userbtn');
    expect(setup.world.local.get('Uid')).toBeNull();
    expect(setup.world.isOpen('foot')).toBe(false);
  });
});

describe('leaving the page', () => {
  // As a frame the page sits in the window SetMsg, and returning closes that whole window, not
  // just the frame. Root alone is left either way.
  it.each([{ frame: false }, { frame: true }])('closes the window that shows it (as a frame: %o)', async (o) => {
    const { world } = await open(o);
    await tap(world, 'click_To_Return', at(o));
    expect(world.windowNames).toEqual(['root']);
  });

  // One entry is pushed at opening and one more after each back step, which makes 3 after two
  // steps. The second step matters: it shows that the entry pushed by the first one works as well.
  it('stays on a back step: its own history entry is pushed again each time', async () => {
    const { world } = await open();
    expect(state(world).historyPushes).toBe(1);
    world.pressBack();
    await world.settle();
    world.pressBack();
    await world.settle();
    expect(world.windowNames).toEqual(['root', 'welcome']);
    expect(state(world).historyPushes).toBe(3);
  });

  it('opens the agreement pushed in from the right with an empty parameter, and stays beneath', async () => {
    const { world } = await open();
    await tap(world, 'agreement');
    expect(world.windowNames).toEqual(['root', 'welcome', 'Protocol']);
    expect(world.registry.findWindow('Protocol')).toMatchObject({
      url: 'Protocol',
      pageParam: { name: '' },
      animation: { kind: 'push', from: 'right', durationMs: 300 },
    });
  });
});

describe('the view', () => {
  it('wires the fields to the rules and shows the states', async () => {
    const { mount } = await import('@vue/test-utils');
    const { default: LoginPage } = await import('./LoginPage.vue');
    const setup = await open();
    const { world } = setup;
    // The component gets the page object of the opened window, so typing in the view runs the same
    // actions as the helpers, and the requests go to the same server.
    const view = mount(LoginPage, { props: { page: world.page('welcome') }, attachTo: document.body });
    expect(view.get('[data-testid="check-picture"] img').attributes('src')).toBe(PICTURE);
    // The row and the error line are present in the markup but hidden. isVisible can judge that
    // reliably because the view is attached to the document.
    expect(view.get('[data-testid="recommender-row"]').isVisible()).toBe(false);
    expect(view.get('[data-testid="error-line"]').isVisible()).toBe(false);

    const phone = view.get('[data-testid="phone"]');
    await phone.setValue('12800138000');
    // setValue only raises the input event; the keyup stands for the released key and makes the
    // phone rule run.
    await phone.trigger('keyup');
    await world.settle();
    expect(view.get('[data-testid="error-line"]').text()).toBe('*请输入正确手机号');
    expect(view.get('[data-testid="error-line"]').isVisible()).toBe(true);

    const check = view.get('[data-testid="check-code"]');
    await check.setValue('AB12');
    await check.trigger('keyup');
    await world.settle();
    const code = view.get('[data-testid="code-button"]');
    // The phone is still the wrong one from above. The fourth picture character tests only its
    // length, so the button is armed all the same.
    expect(code.attributes('data-armed')).toBe('true');
    expect(code.text()).toBe(CODE_LABEL_OPENING);

    // The phone is corrected without a keyup, so its rule does not run again; the button stays
    // armed from the step before, and the click sends the corrected number.
    await phone.setValue('13800138000');
    await code.trigger('click');
    await world.settle();
    expect(code.text()).toBe('(60) s 重新发送');
    expect(view.get('[data-testid="recommender-row"]').isVisible()).toBe(true);
    view.unmount();
  });

  it('shows "loading" while the picture is asked for, and a tap to refresh after the request failed', async () => {
    const { mount } = await import('@vue/test-utils');
    const { default: LoginPage } = await import('./LoginPage.vue');
    // Holds the resolver of the latest picture request. Each request puts its own here, so the
    // test decides when the answer arrives and can look at the page while it waits.
    let answer: (a: Record<string, unknown>) => void = () => {};
    const { world, page } = await openScreen(login, {
      at: 'welcome',
      world: { deviceId: DEVICE },
      answers: { PictureCheckCode: () => new Promise((resolve) => (answer = resolve)) },
    });
    const view = mount(LoginPage, { props: { page }, attachTo: document.body });
    const picture = view.get('[data-testid="check-picture"]');
    expect(picture.text()).toBe('loading');

    answer(failAnswer('稍后再试'));
    await world.settle();
    expect(picture.text()).toBe('点击刷新');
    expect(world.kit.toastTexts).toEqual(['稍后再试']);

    // The tap starts a second request with a new resolver, so the call below settles the refresh
    // and not the request that already failed. Until then the failure text gives way to "loading"
    // again.
    await picture.trigger('click');
    await world.settle();
    expect(picture.text()).toBe('loading');
    answer(okAnswer(PICTURE_TEXT));
    await world.settle();
    expect(picture.get('img').attributes('src')).toBe(PICTURE);
    view.unmount();
  });
});
