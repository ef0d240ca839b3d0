/*
 * Checks the screen fixture by driving a small probe page through it. Each test opens the probe
 * with `openScreen`, starts actions with `act`, which also settles the test host, and then reads
 * the page state, the recorded calls or the window registry. The probe reads its phone number when
 * it becomes ready, so stored values have to be passed at opening. The closing array is checked by
 * the type checker instead of at run time.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../../core/request';
import { QueryUserInfo } from '../../ops/users';
import { definePage } from '../../runtime/page';
import { okAnswer } from './fake-server';
import { profiles } from './profiles';
import { openScreen, RECORDER, type ScreenOptions } from './screen';

// A screen that uses each road the fixture scripts: a stored value, a server
// operation, a plug-in, a call to another window and a window it opens.
const probe = definePage({
  address: 'probe',
  state: () => ({ phone: '', level: null as number | null, fix: '' }),
  ready: (ctx) => {
    ctx.state.phone = ctx.local.get('sphone') ?? '';
  },
  actions: {
    // A missing answer leaves `level` null; otherwise the class is converted, so the scripted {
    // class: 2 } ends as the number 2.
    ask: async (ctx) => {
      const answer = await call(ctx, QueryUserInfo, { Phone: ctx.state.phone });
      ctx.state.level = answer ? Number(answer.Body?.class) : null;
    },
    // Longitude comes first: lon 113.6 and lat 34.7 become '113.6,34.7'.
    locate: async (ctx) => {
      const fix = await ctx.map.locate({ accuracy: '100m' });
      ctx.state.fix = fix.ok ? `${fix.lon},${fix.lat}` : 'none';
    },
    tell: (ctx, text: string) => ctx.host.call({ window: 'root', frame: 'footer1' }, 'heard', text),
    openDetail: (ctx) => ctx.host.openWindow({ name: 'Detail', url: 'Detail?id=4', pageParam: { from: 'probe' } }),
  },
});

const SIGNED_IN = { Uid: '100002', Client_Id: 'dev-0002', sphone: '13900000002' };

describe('openScreen', () => {
  it('opens the screen where asked, over stand-ins that record the calls they get', async () => {
    const screen = await openScreen(probe, {
      at: 'Probe',
      url: 'probe?id=7',
      pageParam: { name: 1 },
      stored: SIGNED_IN,
      profile: profiles.iphoneX,
      standIns: { 'root/footer1': ['heard'] },
      answers: { QueryUserInfo: okAnswer({ class: 2 }), 'map.locate': { ok: true, lon: 113.6, lat: 34.7 } },
    });
    const { world, server } = screen;
    expect(world.windowNames).toEqual(['root', 'Probe']);
    expect(world.frameNames('root')).toEqual(['footer1']);
    expect(screen.page.ctx).toMatchObject({ url: 'probe?id=7', id: 7, pageParam: { name: 1 } });
    // Compares identity, so the host must hold the very profile object that was passed in.
    expect(world.profile).toBe(profiles.iphoneX);
    expect(screen.state().phone).toBe('13900000002');

    await screen.act('ask');
    await screen.act('locate');
    await screen.act('tell', '你好');
    expect(screen.state()).toMatchObject({ level: 2, fix: '113.6,34.7' });
    expect(server.requestsOf('QueryUserInfo')[0].body).toMatchObject({ Phone: '13900000002' });
    // The recorder leaves out the page context, so `args` holds just what the caller sent.
    expect(screen.calls).toEqual([{ at: 'root/footer1', fn: 'heard', args: ['你好'] }]);
  });

  it('gives any page the screen opens the recorder, so where it went can be read', async () => {
    const screen = await openScreen(probe);
    await screen.act('openDetail');
    // `Detail` is in no page table here, so the host falls back to the recorder but keeps the url
    // and parameters of the request.
    expect(screen.world.registry.findWindow('Detail')).toMatchObject({ url: 'Detail?id=4', pageParam: { from: 'probe' } });
    expect(screen.world.registry.findWindow('Detail')!.instance!.def.address).toBe(RECORDER);
  });

  it('opens a frame in a recorder window, and reopens it as a fresh instance', async () => {
    // Window `root` is not open yet, so the fixture first opens it with the recorder and then
    // places the frame inside it.
    const screen = await openScreen(probe, { at: 'root/footer1', rect: { x: 0, y: 0, w: 375, h: 700 } });
    const first = screen.page;
    expect(screen.world.frame('root', 'footer1').rect).toEqual({ x: 0, y: 0, w: 375, h: 700 });
    await screen.reopen();
    // `screen.page` looks the instance up on every read, which is why the old one is kept in
    // `first` before reopening.
    expect(screen.page).not.toBe(first);
    expect(screen.address).toEqual({ window: 'root', frame: 'footer1' });
  });

  it('fails the test when the screen sends an operation no answer scripts', async () => {
    const screen = await openScreen(probe, { stored: SIGNED_IN });
    // `act` does not await the action's own promise; the rejection comes from settling, which
    // rethrows an error that ended a task.
    await expect(screen.act('ask')).rejects.toThrow(/no test scripted it/);
  });
});

// Answers are typed from the operation table and the service interfaces (each
// line below must stay an error, or `npm run typecheck` fails).
export const answerTypeErrors: ScreenOptions[] = [
  // @ts-expect-error an operation that does not exist
  { answers: { QueryUserInfos: okAnswer() } },
  // @ts-expect-error a plug-in method that does not exist
  { answers: { 'map.locat': { ok: true, lon: 1, lat: 2 } } },
  // @ts-expect-error an answer of the wrong shape for its method
  { answers: { 'map.locate': { ok: true, lon: '1', lat: 2 } } },
];
