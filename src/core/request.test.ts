/*
 * Tests the request layer against a fake server, from the sign code that precedes most operations
 * to what the calling page sees. One table of cases drives both `Get_requestes`, which returns the
 * answer text or false, and `Get_request`, which hands the answer to the page's `returnData`.
 * Further suites cover the identity fields, the typed `call` and `request` on top, and the order
 * of tasks on the page thread. Each test stores its identity values and sets the server's answers
 * before the page acts, then lets the world settle before reading state, posts, toasts and
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../host/testing/world';
import { failAnswer, okAnswer, withFakeServer, type ScriptedAnswer } from '../host/testing/fake-server';
import type { JsonRecord } from '../host/types';
import { definePage } from '../runtime/page';
import { QueryBanners } from '../ops/home';
import { Get_request, Get_requestes, call, getajaxurls, parseResult, request } from './request';
import type { Body } from './envelope';

/**
 * `after` separates a request that came back from an abandoned one: it turns true only when the
 * action continues past its `await`. `handled` collects what reached `returnData`, and `result`
 * what was returned directly.
 */
interface Probe {
  result?: string | false;
  handled: JsonRecord[];
  after: boolean;
}

/** A page that sends one request from an action and notes what followed. */
const probe = definePage({
  address: 'probe',
  state: (): Probe => ({ handled: [], after: false }),
  returnData: ({ state }, data) => {
    state.handled.push(data);
  },
  actions: {
    // When the request is abandoned, neither assignment runs: `result` stays undefined and `after`
    // stays false.
    grs: async (ctx, tc: number | string, body: Body) => {
      ctx.state.result = await Get_requestes(ctx, tc, body, 'post', 1);
      ctx.state.after = true;
    },
    grq: async (ctx, tc: number | string, body: Body) => {
      await Get_request(ctx, tc, body, 'post', 1);
      ctx.state.after = true;
    },
    // Two alerts and a spinner stand open before the request, so a case can tell that a failure
    // closes only the newer alert, not both. They are not awaited, since they have to be still
    // open while the request runs.
    dialogs: (ctx) => {
      void ctx.kit.alert({ msg: 'older' });
      void ctx.kit.alert({ msg: 'newer' });
      ctx.kit.showSpinner();
    },
  },
});

interface Case {
  name: string;
  tc: number | string;
  body?: Body;
  stored?: Record<string, string>;
  signCode?: ScriptedAnswer;
  answer?: ScriptedAnswer;
  /**
   * Counts the sign-code request too: 2 is sign code plus operation, 1 is a login operation alone
   * or a sign code after which the operation was not sent, and 0 means nothing left the page.
   */
  posts: number;
  grsToasts: string[];
  grqToasts: string[];
  /**
   * 'text' is an answer returned as text, false a failure the caller can go on from, and
   * 'abandoned' a call whose caller never continues.
   */
  grs: 'text' | false | 'abandoned';
  /**
   * With 'obj' the handler receives the answer together with the request body under `obj`; with
   * 'noobj' it receives the answer without it. With 'none' the handler is not called but the
   * action still continues, and with 'abandoned' it does not continue.
   */
  grq: 'obj' | 'noobj' | 'none' | 'abandoned';
  /**
   * Looked at for `Get_request` only; when left out, both alerts and the spinner must still be
   * open.
   */
  closes?: boolean;
}

const identity = { Client_Id: 'dev-0001', Uid: '1234' };
/**
 * The text would be a success if it were read, so a case using it proves that the HTTP status
 * alone makes the request fail.
 */
const http500 = { ok: true as const, status: 500, text: '{"ResultCode":0}' };
// Operations no screen declares: the request layer's outcomes hold for every TransCode, whatever its body.

const cases: Case[] = [
  { name: 'success', tc: 119103, answer: okAnswer({ class: 1 }), posts: 2, grsToasts: [], grqToasts: [], grs: 'text', grq: 'obj' },
  { name: 'operation number as text', tc: '119103', answer: okAnswer(), posts: 2, grsToasts: [], grqToasts: [], grs: 'text', grq: 'obj' },
  { name: 'login operation: no sign code', tc: 110001, answer: okAnswer(), posts: 1, grsToasts: [], grqToasts: [], grs: 'text', grq: 'obj' },
  { name: 'ResultCode 2', tc: 119109, answer: { ResultCode: 2, Body: [] }, posts: 2, grsToasts: [], grqToasts: [], grs: 'text', grq: 'obj' },
  { name: 'no ResultCode', tc: 119109, answer: { Body: [] }, posts: 2, grsToasts: [], grqToasts: [], grs: 'text', grq: 'obj' },
  { name: 'failure answer', tc: 119109, answer: failAnswer('没有消息'), posts: 2, grsToasts: ['没有消息'], grqToasts: ['没有消息'], grs: false, grq: 'noobj', closes: true },
  { name: 'failure answer with text "1"', tc: 119109, answer: { ResultCode: '1', ErrMsg: '失败' }, posts: 2, grsToasts: ['失败'], grqToasts: ['失败'], grs: false, grq: 'noobj', closes: true },
  { name: 'failure answer without a text', tc: 119109, answer: { ResultCode: 1 }, posts: 2, grsToasts: [], grqToasts: [], grs: false, grq: 'noobj', closes: true },
  { name: 'vehicle list failure', tc: 110552, body: {}, answer: failAnswer('暂无车辆'), posts: 2, grsToasts: ['暂无车辆'], grqToasts: [], grs: false, grq: 'noobj', closes: false },
  { name: 'HTTP failure', tc: 119109, answer: http500, posts: 2, grsToasts: ['网络异常'], grqToasts: ['数据请求错误，请重新请求'], grs: false, grq: 'none' },
  { name: 'no connection', tc: 119109, answer: 'transport', posts: 2, grsToasts: ['网络异常'], grqToasts: ['数据请求错误，请重新请求'], grs: false, grq: 'none' },
  { name: 'invalid JSON', tc: 119109, answer: { ok: true, status: 200, text: '<html>' }, posts: 2, grsToasts: ['网络异常'], grqToasts: ['数据请求错误，请重新请求'], grs: false, grq: 'none' },
  { name: 'JSON that is not a record', tc: 119109, answer: { ok: true, status: 200, text: '[1]' }, posts: 2, grsToasts: ['网络异常'], grqToasts: ['数据请求错误，请重新请求'], grs: false, grq: 'none' },
  { name: 'sign code refused', tc: 119109, signCode: failAnswer('x'), posts: 1, grsToasts: [], grqToasts: [], grs: false, grq: 'none' },
  { name: 'sign code transport failure', tc: 119109, signCode: 'transport', posts: 1, grsToasts: [], grqToasts: [], grs: false, grq: 'none' },
  { name: 'empty sign code', tc: 119109, signCode: okAnswer({ Code: '' }), posts: 1, grsToasts: [], grqToasts: [], grs: false, grq: 'none' },
  { name: 'sign code 0', tc: 119109, signCode: okAnswer({ Code: 0 }), posts: 1, grsToasts: [], grqToasts: [], grs: false, grq: 'none' },
  { name: 'no sign code in the answer', tc: 119109, signCode: okAnswer({}), posts: 1, grsToasts: [], grqToasts: [], grs: false, grq: 'none' },
  { name: 'no device id stored', tc: 119109, stored: { Uid: '1234' }, posts: 1, grsToasts: [], grqToasts: [], grs: 'abandoned', grq: 'abandoned' },
  { name: 'no device id stored, login operation', tc: 110002, stored: { Uid: '1234' }, posts: 0, grsToasts: [], grqToasts: [], grs: 'abandoned', grq: 'abandoned' },
  { name: 'null in the body', tc: 119103, body: { Phone: null }, posts: 1, grsToasts: [], grqToasts: [], grs: 'abandoned', grq: 'abandoned' },
];

async function runCase(c: Case, fn: 'grs' | 'grq') {
  const world = createWorld({ pages: { probe } });
  const server = withFakeServer(world);
  // A case's `stored` replaces the default identity as a whole rather than adding to it: `{ Uid:
  // '1234' }` therefore leaves `Client_Id` unset.
  for (const [k, v] of Object.entries(c.stored ?? identity)) world.local.set(k, v);
  if (c.signCode !== undefined) server.signCode = () => c.signCode!;
  // The fake server is keyed by number, so the operation given as the text '119103' is registered
  // as 119103 while the page still sends the text.
  if (c.answer !== undefined) server.on(Number(c.tc), () => c.answer!);
  world.open('w', 'probe');
  await world.settle();
  const page = world.page('w');
  await page.act('dialogs');
  // The body is copied for each run because the case table is shared by both suites; a change made
  // to the body during one run cannot reach the next.
  await page.act(fn, c.tc, { ...(c.body ?? { Num: 3 }) });
  await world.settle();
  return { world, state: page.state as Probe };
}

describe('request outcomes', () => {
  it.each(cases)('Get_requestes: $name', async (c) => {
    const { world, state } = await runCase(c, 'grs');
    expect(world.posts).toHaveLength(c.posts);
    expect(world.kit.toastTexts).toEqual(c.grsToasts);
    // `Get_requestes` gives its answer only as the return value, so the page's handler must stay
    // untouched even on success.
    expect(state.handled).toEqual([]);
    if (c.grs === 'abandoned') {
      expect(state.after).toBe(false);
      return;
    }
    expect(state.after).toBe(true);
    if (c.grs === false) {
      expect(state.result).toBe(false);
    } else {
      const parsed = parseResult(state.result!) as Record<string, unknown>;
      // The returned text carries the operation in the type the caller used: 119103 stays a number
      // and '119103' stays a text. The request body is not added here, unlike in the data
      // `Get_request` hands over.
      expect(parsed.transcode).toBe(c.tc);
      expect(parsed.obj).toBeUndefined();
    }
    // Get_requestes never closes the page's dialogs.
    expect(world.kit.openDialogs().map((d) => d.msg)).toEqual(['older', 'newer']);
  });

  it.each(cases)('Get_request: $name', async (c) => {
    const { world, state } = await runCase(c, 'grq');
    expect(world.posts).toHaveLength(c.posts);
    expect(world.kit.toastTexts).toEqual(c.grqToasts);
    // Network failures and refused sign codes still let the action continue; only the missing
    // device id and the null in the body stop it.
    expect(state.after).toBe(c.grq !== 'abandoned');
    if (c.grq === 'none' || c.grq === 'abandoned') {
      expect(state.handled).toEqual([]);
    } else {
      expect(state.handled).toHaveLength(1);
      const data = state.handled[0];
      expect(data.transcode).toBe(c.tc);
      // The cases with 'obj' use the default body, so `Num` comes back as the number 3 with the
      // two identity values added.
      if (c.grq === 'obj') expect(data.obj).toEqual({ Num: 3, Client_Id: 'dev-0001', Uid: '1234' });
      else expect(data).not.toHaveProperty('obj');
    }
    const open = world.kit.openDialogs().map((d) => d.msg);
    // A failure answer takes away the newest alert and the spinner and leaves the older alert. The
    // vehicle list operation, 110552, is the exception: its failure reaches the handler with no
    // toast and nothing closed.
    expect(open).toEqual(c.closes ? ['older'] : ['older', 'newer']);
    expect(world.kit.openSpinners()).toHaveLength(c.closes ? 0 : 1);
  });
});

describe('identity in every request', () => {
  // An empty stored user id counts as no user, so both of the first two rows expect the guest id
  // 99999. It is a number, while a stored id is a text.
  it.each([
    ['no user stored', { Client_Id: 'dev-0001' }, 99999],
    ['an empty user id stored', { Client_Id: 'dev-0001', Uid: '' }, 99999],
    ['a user stored', { Client_Id: 'dev-0001', Uid: '1234' }, '1234'],
  ] as const)('sends the guest id or the stored one: %s', async (_name, stored, uid) => {
    const world = createWorld({ pages: { probe } });
    const server = withFakeServer(world).on(110103, okAnswer());
    for (const [k, v] of Object.entries(stored)) world.local.set(k, v);
    world.open('w', 'probe');
    await world.settle();
    await world.page('w').act('grq', 110103, { Phone: '13812345678', Uid: '1', Client_Id: 'x' });
    await world.settle();
    const code = server.codeRequests[0].fields;
    expect(code.find(([k]) => k === 'Uid')?.[1]).toBe(String(uid));
    // The body fields start at the third position of the post, hence the `slice(2)` below.
    const sent = server.requests[0];
    // The page's own values are replaced in place, keeping their positions.
    expect(sent.fields.slice(2).map(([k]) => k)).toEqual(['Body[Phone]', 'Body[Uid]', 'Body[Client_Id]']);
    // Form fields arrive as text, so the guest id is '99999' here, while the handler's `obj` below
    // keeps the number 99999.
    expect(sent.body).toEqual({ Phone: '13812345678', Uid: String(uid), Client_Id: 'dev-0001' });
    const handled = (world.state('w') as Probe).handled[0];
    expect(handled.obj).toEqual({ Phone: '13812345678', Uid: uid, Client_Id: 'dev-0001' });
  });

  it('posts every request to the one endpoint below the base address', async () => {
    const world = createWorld({ pages: { probe }, settings: { apiBase: 'https://api.example.test/' } });
    withFakeServer(world).on(110109, okAnswer([]));
    world.local.set('Client_Id', 'dev-0001');
    world.open('w', 'probe');
    await world.settle();
    await world.page('w').act('grs', 110109, {});
    await world.settle();
    // The set folds the posts of one run together, so sign code and operation must share a single
    // address. The base ends in a slash, and the joined address must not double it.
    expect(new Set(world.posts.map((p) => p.url))).toEqual(new Set(['https://api.example.test/index.php/connect/httpapi/startapi']));
    expect(getajaxurls(world.page('w').ctx, 1)).toBe('https://api.example.test/index.php/connect/httpapi/startapi');
  });
});

describe('call', () => {
  // No `returnData` is declared, because `call` gives its reply straight to the action.
  const caller = definePage({
    address: 'caller',
    state: (): { reply?: unknown } => ({}),
    actions: {
      banners: async (ctx) => {
        ctx.state.reply = await call(ctx, QueryBanners, { GetType: 'Top', Num: 3 });
      },
    },
  });

  // The decoder keeps only usable entries: from a record with an image and the text 'x', just the
  // image address remains. A body that is a record instead of a list becomes an empty list and is
  // still a success. A failure is false, with the same toasts as `Get_requestes`.
  it.each([
    ['a success', okAnswer([{ ImgUrl: '/a.svg' }, 'x'], { ErrMsg: 'ok' }), { ResultCode: 0, ErrMsg: 'ok', Body: ['/a.svg'] }, []],
    ['a success of the wrong shape', okAnswer({ ImgUrl: '/a.svg' }), { ResultCode: 0, ErrMsg: 'ok', Body: [] }, []],
    ['a failure answer', failAnswer('没有横幅'), false, ['没有横幅']],
    ['a transport failure', 'transport', false, ['网络异常']],
  ] as const)('gives the decoded answer or false: %s', async (_, answer, reply, toasts) => {
    const world = createWorld({ pages: { caller } });
    const server = withFakeServer(world).on(QueryBanners, () => answer);
    world.local.set('Client_Id', 'dev-0001');
    world.open('w', 'caller');
    await world.settle();
    await world.page('w').act('banners');
    await world.settle();
    expect(world.state('w').reply).toEqual(reply);
    expect(world.kit.toasts.map((t) => t.msg)).toEqual(toasts);
    // `Num` is sent as 3 and arrives as '3'. The transport row expects an empty object, which
    // matches whether or not a request was recorded.
    expect(server.requestsOf(QueryBanners)[0]?.body ?? {}).toMatchObject(answer === 'transport' ? {} : { GetType: 'Top', Num: '3' });
  });
});

describe('request', () => {
  const asker = definePage({
    address: 'asker',
    state: (): { outcome?: unknown; handled: number } => ({ handled: 0 }),
    // Counts handler calls so that the test can show `request` reporting its outcome without going
    // through the handler.
    returnData: ({ state }) => {
      state.handled += 1;
    },
    actions: {
      dialogs: (ctx) => {
        void ctx.kit.alert({ msg: 'older' });
        void ctx.kit.alert({ msg: 'newer' });
      },
      banners: async (ctx) => {
        ctx.state.outcome = await request(ctx, QueryBanners, { GetType: 'Top', Num: 3 });
      },
    },
  });

  // Where `call` folds both failures into false, `request` keeps them apart: a failure answer
  // carries its text and closes the newest dialog, while a transport failure is 'none', shows the
  // toast of `Get_request` and closes nothing.
  it.each([
    ['a success', okAnswer([{ ImgUrl: '/a.svg' }, 'x']), { kind: 'success', reply: { ResultCode: 0, ErrMsg: 'ok', Body: ['/a.svg'] } }, [], ['older', 'newer']],
    ['a failure answer', failAnswer('没有横幅'), { kind: 'failure', ErrMsg: '没有横幅' }, ['没有横幅'], ['older']],
    ['a transport failure', 'transport', { kind: 'none' }, ['数据请求错误，请重新请求'], ['older', 'newer']],
  ] as const)('tells %s apart as Get_request shows it, without the result handler', async (_, answer, outcome, toasts, dialogs) => {
    const world = createWorld({ pages: { asker } });
    withFakeServer(world).on(QueryBanners, () => answer);
    world.local.set('Client_Id', 'dev-0001');
    world.open('w', 'asker');
    await world.settle();
    await world.page('w').act('dialogs');
    await world.page('w').act('banners');
    await world.settle();
    expect(world.state('w')).toEqual({ outcome, handled: 0 });
    expect(world.kit.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(world.kit.openDialogs().map((d) => d.msg)).toEqual(dialogs);
  });
});

describe('a request on the page thread', () => {
  it('runs returnData before the call returns and keeps the page\'s other tasks out until then', async () => {
    const order: string[] = [];
    const page = definePage({
      address: 'p',
      state: () => ({}),
      returnData: () => {
        order.push('returnData');
      },
      actions: {
        load: async (ctx) => {
          await Get_request(ctx, 110109, {});
          order.push('after request');
        },
        tap: () => {
          order.push('tap');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    // A placeholder until the server is asked: the answer's promise then puts its own resolver
    // here, so the test decides when the reply arrives. Calling `release` before the request has
    // reached the server would do nothing.
    let release: (v: Record<string, unknown>) => void = () => {};
    withFakeServer(world).on(110109, () => new Promise<Record<string, unknown>>((r) => (release = r)));
    world.local.set('Client_Id', 'dev-0001');
    world.open('w', 'p');
    await world.settle();
    // Not awaited, because the action cannot finish before `release` is called further down;
    // awaiting it here would block the test for good.
    void world.page('w').act('load');
    await world.settle();
    void world.page('w').act('tap');
    await world.settle();
    // The tap was sent while the request was pending, and the empty list shows that it is waiting
    // rather than running in between.
    expect(order).toEqual([]);
    release(okAnswer([]));
    await world.settle();
    // The handler finishes before the action continues, so code after `await Get_request` can rely
    // on what `returnData` has set; the waiting tap runs only once the whole action is done.
    expect(order).toEqual(['returnData', 'after request', 'tap']);
  });
});
