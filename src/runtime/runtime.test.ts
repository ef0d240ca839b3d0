/*
 * Exercises the page runtime through a test world: the tests define small pages, open them as
 * windows or frames, drive them, and then read the logs or counters the pages keep in their state.
 * Server answers can be held back with heldServer, plug-in answers are given through world.script,
 * and timers move with world.advance. Awaiting a plug-in call lets other tasks of the page run,
 * while awaiting a server post holds them back; many tests compare log order to tell the two
 * apart. A settle between steps lets queued work finish first, so leaving one out can change what
 * is checked.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, type World } from '../host/testing/world';
import type { HttpResult } from '../host/http';
import { definePage } from './page';
import { StepAbandoned } from './thread';
import { whenAnswered } from '../core/later';
import { Get_request } from '../core/request';

/** A server whose answers the test releases by hand. */
function heldServer(world: World): Array<(r: HttpResult) => void> {
  // Entries follow the order in which posts reach the server, so releases[0] answers the first
  // post. The promise executor runs at once, which means an entry exists as soon as its post has
  // been made, and a post stays unanswered until its entry is called.
  const releases: Array<(r: HttpResult) => void> = [];
  world.server = () => new Promise<HttpResult>((resolve) => releases.push(resolve));
  return releases;
}

const ok: HttpResult = { ok: true, status: 200, text: '{}' };

describe('start-up hook run again', () => {
  it('keeps the state of the instance and registers its listener a second time', async () => {
    const picture = definePage({
      address: 'picture',
      state: () => ({ runs: 0, loads: 0, clips: [] as string[] }),
      init: ({ state }) => {
        state.loads++;
      },
      // Running start-up again calls ready but not init, on the same state object: runs goes from
      // 1 to 2 while loads stays 1. The second host.on adds a listener beside the first instead of
      // replacing it.
      ready: ({ state, host }) => {
        state.runs++;
        host.on('clip_success', (e) => {
          state.clips.push(e.extra?.new_img_url ?? '');
        });
      },
    });
    const picker = definePage({
      address: 'picker',
      state: () => ({}),
      actions: {
        confirm: ({ host }) => host.runStartup({ window: 'picture' }),
        clip: ({ host }) => host.sendEvent({ name: 'clip_success', extra: { new_img_url: 'a.png' } }),
      },
    });
    const world = createWorld({ pages: { picture, picker } });
    world.open('picture', 'picture');
    world.open('picker', 'picker');
    await world.settle();
    await world.page('picker').act('confirm');
    await world.settle();
    expect(world.state('picture')).toMatchObject({ runs: 2, loads: 1 });

    // A single event now reaches both registrations, so the same url is pushed twice.
    await world.page('picker').act('clip');
    await world.settle();
    expect(world.state('picture').clips).toEqual(['a.png', 'a.png']);
  });
});

describe('calls between windows', () => {
  const target = definePage({
    address: 'target',
    state: () => ({ got: [] as unknown[] }),
    exports: {
      take: ({ state }, value: unknown) => {
        state.got.push(value);
      },
    },
  });
  const caller = definePage({
    address: 'caller',
    state: () => ({ after: false }),
    actions: {
      callAll: ({ host, state }) => {
        // The first four calls must each come to nothing without an error: no such window, no such
        // frame, no such export, and toString, which a plain lookup would find on the object
        // prototype although the page doesn't export it.
        host.call({ window: 'nowhere' }, 'take', 1);
        host.call({ window: 'target', frame: 'nope' }, 'take', 2);
        host.call({ window: 'target' }, 'missing', 3);
        host.call({ window: 'target' }, 'toString', 4);
        const record = { n: 5 };
        host.call({ window: 'target' }, 'take', record);
        // Changing the record after the call shows that the argument was copied when the call was
        // made: the target still gets n as 5. A shared reference would show 6.
        record.n = 6;
        state.after = true;
      },
    },
  });

  it('reaches only an open target that exports the function, with cloned arguments', async () => {
    const world = createWorld({ pages: { target, caller } });
    world.open('target', 'target');
    world.open('caller', 'caller');
    await world.settle();
    await world.page('caller').act('callAll');
    await world.settle();
    expect(world.state('caller').after).toBe(true);
    expect(world.state('target').got).toEqual([{ n: 5 }]);
    expect(world.errors).toEqual([]);
  });
});

describe('page thread', () => {
  it('never runs the rest of a step when the page closes while a plug-in call is out', async () => {
    const page = definePage({
      address: 'locating',
      state: () => ({ steps: [] as string[] }),
      ready: async ({ state, map }) => {
        state.steps.push('asked');
        await map.locate({ accuracy: '1km' });
        state.steps.push('answered');
      },
    });
    const world = createWorld({ pages: { locating: page } });
    world.open('w', 'locating');
    await world.settle();
    // The instance is taken while the window is open, so that its state can still be read after
    // the close.
    const inst = world.page('w');
    expect(world.script.pending('map.locate')).toHaveLength(1);
    world.registry.closeWindow('w');
    // The answer arrives after the window has closed. It must not wake the waiting step, so
    // 'answered' stays out of the log, and dropping the step isn't reported as an error.
    world.script.pending('map.locate')[0].resolve({ ok: true, lon: 113.6, lat: 34.7 });
    await world.settle();
    expect(inst.state).toEqual({ steps: ['asked'] });
    expect(world.errors).toEqual([]);
  });

  it('lets other tasks of the page run while a plug-in call is out, then goes on at the back', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        locate: async ({ state, map }) => {
          state.log.push('locate asked');
          // This await gives up the page's lock, which is why the tap gets in between the two log
          // entries. Once answered, the step has to take its turn for the lock again before it
          // continues.
          await map.locate({ accuracy: '1km' });
          state.log.push('locate answered');
        },
        tap: ({ state }) => {
          state.log.push('tap');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('locate');
    await world.settle();
    void world.page('w').act('tap');
    await world.settle();
    // A failed answer is still an answer: the await returns normally and the step reaches its last
    // line.
    world.script.pending('map.locate')[0].resolve({ ok: false });
    await world.settle();
    expect(world.state('w').log).toEqual(['locate asked', 'tap', 'locate answered']);
  });

  it('keeps the lock for a plug-in call the page does not wait for, and for several waited at once goes on once', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        notify: async ({ state, kit, http }) => {
          // Starting a plug-in call without awaiting it must not release the lock. The step then
          // blocks on the post, so the tap already queued has to wait until 'posted' is logged.
          void kit.toast('shown');
          state.log.push('toast shown');
          await http.postForm('http://api.test/x', '', 30000);
          state.log.push('posted');
        },
        both: async ({ state, map }) => {
          // Both calls are out at once, yet the step must continue a single time, after the second
          // answer, and not once per answer.
          const [a, b] = await Promise.all([map.locate({ accuracy: '1km' }), map.geocode({ city: 'x', address: 'x' })]);
          state.log.push(`both ${a.ok} ${b.ok}`);
        },
        tap: ({ state }) => {
          state.log.push('tap');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    const releases = heldServer(world);
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('notify');
    void world.page('w').act('tap');
    await world.settle();
    expect(world.state('w').log).toEqual(['toast shown']);
    releases[0](ok);
    await world.settle();
    expect(world.state('w').log).toEqual(['toast shown', 'posted', 'tap']);

    void world.page('w').act('both');
    await world.settle();
    void world.page('w').act('tap');
    await world.settle();
    // Answers come in the reverse of the calling order. Promise.all keeps the order of its array,
    // so a is the location (true) and b the geocode (false). The slice below skips the three
    // entries left by the first half.
    world.script.pending('map.geocode')[0].resolve({ ok: false });
    world.script.pending('map.locate')[0].resolve({ ok: true, lon: 1, lat: 2 });
    await world.settle();
    expect(world.state('w').log.slice(3)).toEqual(['tap', 'both true false']);
  });

  it('fires a timer that fell due during a blocking wait after the wait, once', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      ready: ({ state, timers }) => {
        timers.setTimeout(() => {
          state.log.push('timer');
        }, 1000);
      },
      actions: {
        request: async ({ state, http }) => {
          state.log.push('posted');
          await http.postForm('http://api.test/x', 'a=1', 30000);
          state.log.push('answered');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    const releases = heldServer(world);
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('request');
    await world.settle();
    // The timer is due at 1000 ms, but the request holds the lock, so even 5000 ms later just
    // 'posted' is in the log. The due timer is kept for later, not dropped.
    await world.advance(5000);
    expect(world.state('w').log).toEqual(['posted']);
    releases[0](ok);
    await world.settle();
    // Another 5000 ms pass to show that the late timer has been used up and doesn't fire a second
    // time.
    await world.advance(5000);
    expect(world.state('w').log).toEqual(['posted', 'answered', 'timer']);
  });

  it('overlaps blocking waits of two pages, never two tasks of one page', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        request: async ({ state, http }, n: number) => {
          state.log.push(`start ${n}`);
          await http.postForm('http://api.test/x', `n=${n}`, 30000);
          state.log.push(`end ${n}`);
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    const releases = heldServer(world);
    world.open('a', 'p');
    world.open('b', 'p');
    await world.settle();
    void world.page('a').act('request', 1);
    void world.page('a').act('request', 2);
    void world.page('b').act('request', 3);
    await world.settle();
    // Page b's post is out together with page a's first; a's second waits for its first.
    expect(world.posts.map((p) => p.body)).toEqual(['n=1', 'n=3']);
    // Index 1 belongs to page b, whose n=3 was the second post to reach the server. Answering it
    // first lets b finish while a's first task is still waiting.
    releases[1](ok);
    await world.settle();
    expect(world.state('b').log).toEqual(['start 3', 'end 3']);
    expect(world.state('a').log).toEqual(['start 1']);
    releases[0](ok);
    await world.settle();
    // The third entry appears once task 1 has ended and task 2 has posted n=2, so the settle
    // before this line is required.
    releases[2](ok);
    await world.settle();
    expect(world.state('a').log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('gives a blocked page one late interval tick, not a burst', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ ticks: 0 }),
      ready: ({ state, timers }) => {
        timers.setInterval(() => {
          state.ticks++;
        }, 1000);
      },
      actions: {
        request: async ({ http }) => {
          await http.postForm('http://api.test/x', '', 30000);
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    const releases = heldServer(world);
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('request');
    await world.settle();
    // Ten ticks of 1000 ms fall due while the post is out. After the release they collapse into
    // one, so ticks goes from 0 to 1, and the next 2000 ms add the usual two, giving 3.
    await world.advance(10_000);
    expect(world.state('w').ticks).toBe(0);
    releases[0](ok);
    await world.settle();
    expect(world.state('w').ticks).toBe(1);
    await world.advance(2000);
    expect(world.state('w').ticks).toBe(3);
  });

  describe('a wait started by one task and awaited by another', () => {
    // The step starts a location call, hands its answer to a task of its own
    // (whenAnswered), then makes a yielding wait that answers at once and a
    // blocking request.
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        go: async (ctx) => {
          const { state, map, files, http } = ctx;
          // The location call is made inside this step, but a separate task waits for it. The lock
          // must therefore be given up on behalf of that other task; charging it to this step
          // would leave the page open to a tap during the post below.
          whenAnswered(ctx, map.locate({ accuracy: '1km' }), () => {
            state.log.push('located');
          });
          // A short yielding wait comes first, so the step has already released and retaken the
          // lock once before it blocks on the post.
          await files.append('log.txt', 'x');
          state.log.push('appended');
          await http.postForm('http://api.test/x', '', 30000);
          state.log.push('posted');
        },
        tap: ({ state }) => {
          state.log.push('tap');
        },
      },
    });

    it('gives up the lock of the awaiting task: no tap runs during the blocking request', async () => {
      const world = createWorld({ pages: { p: page } });
      const releases = heldServer(world);
      world.open('w', 'p');
      await world.settle();
      void world.page('w').act('go');
      await world.settle();
      // The location is left unanswered in this test, so 'located' is missing from both expected
      // logs. The tap is queued while the post is out and may run only after 'posted'.
      void world.page('w').act('tap');
      await world.settle();
      expect(world.state('w').log).toEqual(['appended']);
      releases[0](ok);
      await world.settle();
      expect(world.state('w').log).toEqual(['appended', 'posted', 'tap']);
    });

    it('leaves the page free once both tasks have ended: a later tap runs', async () => {
      const world = createWorld({ pages: { p: page } });
      const releases = heldServer(world);
      world.open('w', 'p');
      await world.settle();
      void world.page('w').act('go');
      await world.settle();
      releases[0](ok);
      await world.settle();
      // By now the step that made the location call has ended, and its answer is handled by the
      // other task alone. If either task kept the lock, the tap below would not run and the thread
      // would stay busy.
      world.script.pending('map.locate')[0].resolve({ ok: true, lon: 1, lat: 2 });
      await world.settle();
      void world.page('w').act('tap');
      await world.settle();
      expect(world.state('w').log).toEqual(['appended', 'posted', 'located', 'tap']);
      expect(world.page('w').thread.busy).toBe(false);
    });
  });

  it('never fires a timer or an interval cleared while its tick waits for the lock', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[], timer: 0, interval: 0 }),
      ready: ({ state, timers }) => {
        // The handles are kept in the page state so that the request action, a different task, can
        // clear them later.
        state.timer = timers.setTimeout(() => {
          state.log.push('timer');
        }, 1000);
        state.interval = timers.setInterval(() => {
          state.log.push('tick');
        }, 1000);
      },
      actions: {
        request: async ({ state, http, timers }) => {
          await http.postForm('http://api.test/x', '', 30000);
          // Both fell due during the request; their ticks are queued behind this task.
          timers.clearTimeout(state.timer);
          timers.clearInterval(state.interval);
          state.log.push('cleared');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    const releases = heldServer(world);
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('request');
    await world.settle();
    // At 1500 ms both the timer and the first interval tick are past their due time of 1000 ms,
    // and the request still holds the lock. Clearing them must therefore also cancel ticks that
    // have already been queued.
    await world.advance(1500);
    releases[0](ok);
    await world.settle();
    // An interval still alive would tick five more times here, so the log would show it.
    await world.advance(5000);
    expect(world.state('w').log).toEqual(['cleared']);
    expect(world.errors).toEqual([]);
  });

  it('sends nothing more from a page that has closed itself, not even the sign code post', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        closeThenRequest: async (ctx) => {
          // Closing the window doesn't stop the step by itself: 'closed' is still logged. The step
          // ends at its next attempt to reach outside the page, which is why 'requested' is
          // missing.
          ctx.host.closeWindow();
          ctx.state.log.push('closed');
          await Get_request(ctx, 110103, { Phone: '1' });
          ctx.state.log.push('requested');
        },
        closeThenCall: async (ctx) => {
          ctx.host.closeWindow();
          // The result isn't awaited, so a rejected promise would not stop the step. As 'toasted'
          // must not be logged, the call itself has to throw at once when the page is closed.
          void ctx.kit.toast('after close');
          ctx.state.log.push('toasted');
        },
      },
    });
    for (const action of ['closeThenRequest', 'closeThenCall']) {
      // The page closes its own window in each case, so both actions get a world of their own,
      // with empty lists of posts and calls.
      const world = createWorld({ pages: { p: page } });
      world.open('w', 'p');
      await world.settle();
      const inst = world.page('w');
      // This await must complete normally although the step is cut short, since abandoning a step
      // is not a failure for the one who started it.
      await inst.act(action);
      await world.settle();
      expect(world.posts, action).toEqual([]);
      expect(world.script.calls.map((c) => c.key), action).toEqual([]);
      expect(inst.state.log, action).toEqual(action === 'closeThenRequest' ? ['closed'] : []);
      expect(world.errors).toEqual([]);
    }
  });

  it('unwinds an abandoned step silently and reports any other error, ending only its task', async () => {
    const page = definePage({
      address: 'p',
      state: () => ({ log: [] as string[] }),
      actions: {
        abandon: ({ state }) => {
          state.log.push('abandon');
          // StepAbandoned is the error the thread treats as a quiet end of the step, so of the two
          // throwing actions here just the crash is counted in world.errors.
          throw new StepAbandoned();
        },
        crash: () => {
          throw new Error('boom');
        },
        tap: ({ state }) => {
          state.log.push('tap');
        },
      },
    });
    const world = createWorld({ pages: { p: page } });
    world.open('w', 'p');
    await world.settle();
    void world.page('w').act('abandon');
    void world.page('w').act('crash');
    void world.page('w').act('tap');
    // All three tasks are queued before anything settles. The crash makes settle reject with its
    // error, yet the tap behind it still runs, so one failing task doesn't block the queue.
    await expect(world.settle()).rejects.toThrow(/boom/);
    expect(world.state('w').log).toEqual(['abandon', 'tap']);
    expect(world.errors).toHaveLength(1);
  });
});

describe('windows and frames', () => {
  const counter = definePage({
    address: 'counter',
    state: () => ({ ticks: 0, keys: 0 }),
    ready: ({ state, timers, host }) => {
      timers.setInterval(() => {
        state.ticks++;
      }, 1000);
      host.on('keyback', () => {
        state.keys++;
      });
    },
  });

  it('starts a fresh instance when an open window is opened with reload, and drops the old timers and listeners', async () => {
    const world = createWorld({ pages: { counter } });
    world.open('w', 'counter');
    await world.advance(3000);
    const old = world.page('w');
    expect(old.state.ticks).toBe(3);
    // Opening the same window name with reload swaps in a new instance. The old one is held in a
    // variable so that its counters can be checked for leftovers.
    world.open('w', 'counter', {}, { reload: true });
    await world.settle();
    const fresh = world.page('w');
    expect(fresh).not.toBe(old);
    expect(fresh.state.ticks).toBe(0);
    // Two more seconds and one back key must reach the fresh page alone: it ends with 2 ticks and
    // 1 key, while the old one stays at 3 and 0.
    await world.advance(2000);
    world.pressBack();
    await world.settle();
    expect(old.state).toEqual({ ticks: 3, keys: 0 });
    expect(fresh.state).toEqual({ ticks: 2, keys: 1 });
  });

  it('brings an open window to the front as it was when it is not reloaded', async () => {
    const world = createWorld({ pages: { counter } });
    world.open('a', 'counter');
    world.open('b', 'counter');
    await world.advance(2000);
    const a = world.page('a');
    world.open('a', 'counter');
    await world.settle();
    // Names are listed from back to front, so raising a moves it to the end. It is the same
    // instance, with its 2 ticks kept.
    expect(world.windowNames).toEqual(['b', 'a']);
    expect(world.page('a')).toBe(a);
    expect(a.state.ticks).toBe(2);
  });

  it('brings an open frame to the front and reloads it while the other frames stay beneath', async () => {
    const shell = definePage({
      address: 'shell',
      state: () => ({}),
      actions: {
        open: ({ host }, name: string) =>
          host.openFrame({ name, url: 'counter', rect: { x: 0, y: 0, w: 375, h: 700 }, reload: true }),
      },
    });
    const world = createWorld({ pages: { shell, counter } });
    world.open('root', 'shell');
    await world.settle();
    await world.page('root').act('open', 'footer1');
    await world.page('root').act('open', 'footer2');
    // One second gives both frames a tick. After footer1 is reopened, the next second takes its
    // new instance from 0 to 1 and the untouched footer2 from 1 to 2.
    await world.advance(1000);
    const first = world.page('root/footer1');
    const second = world.page('root/footer2');
    await world.page('root').act('open', 'footer1');
    await world.advance(1000);
    expect(world.frameNames('root')).toEqual(['footer2', 'footer1']);
    expect(world.page('root/footer1')).not.toBe(first);
    expect(world.page('root/footer1').state.ticks).toBe(1);
    expect(world.page('root/footer2')).toBe(second);
    expect(second.state.ticks).toBe(2);
  });

  it('opens a frame asked for by a frame in that frame\'s window, and closes frames with their window', async () => {
    const opener = definePage({
      address: 'opener',
      state: () => ({}),
      ready: ({ host, self }) => {
        // The same page serves the window, page2 and page3, so this check on the frame name keeps
        // it from opening frames without end. No window is named in the call, and page3 must land
        // in page2's window, not inside page2.
        if (self.frame === 'page2') host.openFrame({ name: 'page3', url: 'opener', rect: { x: 0, y: 0, w: 10, h: 10 } });
      },
    });
    const world = createWorld({ pages: { opener } });
    world.open('map', 'opener');
    await world.settle();
    world.registry.openFrame('map', { name: 'page2', url: 'opener', rect: { x: 0, y: 0, w: 10, h: 10 } });
    await world.settle();
    expect(world.frameNames('map')).toEqual(['page2', 'page3']);
    const inner = world.page('map/page3');
    // No settle follows the close: the frames must be gone and their pages marked closed by the
    // time closeWindow returns.
    world.registry.closeWindow('map');
    expect(world.isOpen('map/page3')).toBe(false);
    expect(inner.closed).toBe(true);
  });

  it('closes a named frame in several windows, a missing one being no error', async () => {
    const closer = definePage({
      address: 'closer',
      state: () => ({}),
      actions: {
        // The window foot is never opened, so this one call covers both a frame that exists and
        // one that doesn't. The missing one must not keep root's footer4 from closing, and footer1
        // must stay.
        close: ({ host }) => host.closeFrame({ window: ['root', 'foot'], frame: 'footer4' }),
      },
    });
    const blank = definePage({ address: 'blank', state: () => ({}) });
    const world = createWorld({ pages: { closer, blank } });
    world.open('root', 'blank');
    world.registry.openFrame('root', { name: 'footer4', url: 'blank', rect: { x: 0, y: 0, w: 1, h: 1 } });
    world.registry.openFrame('root', { name: 'footer1', url: 'blank', rect: { x: 0, y: 0, w: 1, h: 1 } });
    world.open('SetMsg', 'closer');
    await world.settle();
    await world.page('SetMsg').act('close');
    await world.settle();
    expect(world.frameNames('root')).toEqual(['footer1']);
  });

  it('shows a frame opened with a show delay only after that delay', async () => {
    const blank = definePage({ address: 'blank', state: () => ({}) });
    const world = createWorld({ pages: { blank } });
    world.open('root', 'blank');
    world.registry.openFrame('root', { name: 'f', url: 'blank', rect: { x: 0, y: 0, w: 1, h: 1 }, showDelayMs: 200 });
    await world.settle();
    // The frame already exists but is hidden. Settling uses up none of the delay: after 199 ms it
    // is still hidden, and the next millisecond completes the 200.
    expect(world.frame('root', 'f').hidden).toBe(true);
    await world.advance(199);
    expect(world.frame('root', 'f').hidden).toBe(true);
    await world.advance(1);
    expect(world.frame('root', 'f').hidden).toBe(false);
  });

  it('gives the back key to the front window\'s listeners, or closes that window', async () => {
    const blank = definePage({ address: 'blank', state: () => ({}) });
    const world = createWorld({ pages: { counter, blank } });
    world.open('root', 'counter');
    world.open('other', 'blank');
    await world.settle();
    // The front window has no keyback listener, so the key closes it. The root page does listen
    // but is not in front, so its count stays 0.
    world.pressBack();
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
    expect(world.state('root').keys).toBe(0);
    // Now root is in front and has a listener, which takes the key: the count becomes 1 and the
    // window stays open.
    world.pressBack();
    await world.settle();
    expect(world.windowNames).toEqual(['root']);
    expect(world.state('root').keys).toBe(1);
  });
});

describe('page address and parameters', () => {
  it('reads ?id= as the whole number at the start of its legacy-decoded value, and passes parameters untouched', async () => {
    const page = definePage({ address: 'p', state: () => ({}) });
    const world = createWorld({ pages: { p: page } });
    // Decoding comes before the number is read, so %32%33 becomes 23, and reading stops at the
    // first character that is not a digit, so 25abc gives 25. An empty, non-numeric or absent
    // value gives null, not 0 or NaN.
    const cases: Array<[string, number | null]> = [
      ['p?id=21', 21],
      ['p?id=21&x=1', 21],
      ['p?id=25abc', 25],
      ['p?id=%32%33', 23],
      ['p?id=', null],
      ['p?id=abc', null],
      ['p', null],
    ];
    for (const [url, id] of cases) {
      // Reload is needed because each case reuses window w; without it the open page would just
      // come to the front with the id of the previous case. The name value looks like JSON on
      // purpose: it must arrive as the same string, not parsed into an object.
      world.open('w', url, { name: '{"a":1}' }, { reload: true });
      await world.settle();
      expect(world.page('w').ctx.id, url).toBe(id);
      expect(world.page('w').ctx.pageParam).toEqual({ name: '{"a":1}' });
    }
  });
});
