/*
 * Tests the two crop pages from opening to result, in a simulated world with a scripted cropper. A
 * small opener page opens a crop frame over its own window, the frame opens the cropper, and a
 * successful save is broadcast as clip_success before the cropper and the frame close. Since the
 * broadcast reaches all listeners, it carries the opener's address, which isClipFor compares with
 * the listener's own. The tests also cover failed saves, repeated taps, cancelling, and the back
 * key, which differs between Android and iOS. The clip geometry and isClipFor are tested directly
 * as well.
 */
import { describe, expect, it } from 'vitest';
import type { CropOptions } from '../../host/cropper';
import type { ClipSuccessExtra } from '../../host/shell';
import { createWorld, type World } from '../../host/testing/world';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import type { PageAddress } from '../../host/types';
import { definePage } from '../../runtime/page';
import { SAVE_FAILED_TOAST } from './clip';
import ClipHeadImg from './clip_head_img';
import ClipImg from './clip_img';
import { clipGeometry } from './geometry';
import { CLIP_RESULT_PATH, isClipFor, openImageClipFrame, type ClipPageAddress } from './open';

describe('clip geometry', () => {
  // On 375 x 812 the clip is 375 - 2 = 373 wide and the area 812 - 30 = 782 high. The wide clip is
  // 373 - 120 = 253 high and centred in the whole window: (812 - 253) / 2 = 279.5. The square one
  // is centred in the area instead: (782 - 373) / 2 = 204.5. The two shapes therefore use
  // different heights for y.
  const cases = [
    { size: { width: 375, height: 812 }, shape: 'wide', clip: { x: 0, y: 279.5, w: 373, h: 253 }, areaH: 782 },
    { size: { width: 375, height: 812 }, shape: 'square', clip: { x: 0, y: 204.5, w: 373, h: 373 }, areaH: 782 },
    // Fractions of the window's size are cut off, not rounded.
    { size: { width: 375.9, height: 812.7 }, shape: 'wide', clip: { x: 0, y: 279.5, w: 373, h: 253 }, areaH: 782 },
    { size: { width: 393, height: 851 }, shape: 'wide', clip: { x: 0, y: 290, w: 391, h: 271 }, areaH: 821 },
    { size: { width: 393, height: 851 }, shape: 'square', clip: { x: 0, y: 215, w: 391, h: 391 }, areaH: 821 },
    { size: { width: 320, height: 568 }, shape: 'square', clip: { x: 0, y: 110, w: 318, h: 318 }, areaH: 538 },
  ] as const;

  it.each(cases)('$shape clip on $size.width x $size.height', ({ size, shape, clip, areaH }) => {
    const g = clipGeometry(size, shape);
    expect(g.area).toEqual({ x: 0, y: 0, w: Math.trunc(size.width), h: areaH });
    expect(g.clip).toEqual(clip);
  });
});

/**
 * The list takes every clip result heard, while the counter rises just for those meant for this
 * page. The gap between them shows whose crop it was.
 */
interface OpenerState {
  clips: ClipSuccessExtra[];
  mine: number;
}

/** A picture page: opens a crop frame over its window and notes every clip result it hears. */
const opener = definePage({
  address: 'opener',
  // A function and not a shared object, because several windows run this page at once and each
  // needs its own list.
  state: (): OpenerState => ({ clips: [], mine: 0 }),
  ready: (ctx) => {
    ctx.host.on('clip_success', (e) => {
      if (e.extra) ctx.state.clips.push(e.extra);
      // The address compared is the listener's own, so two windows on the same page still tell
      // their crops apart.
      if (isClipFor(ctx.self, e)) ctx.state.mine++;
    });
  },
  actions: {
    crop: (ctx, page: ClipPageAddress, src: string) => openImageClipFrame(ctx, page, src),
  },
});

/**
 * The keys are the page addresses by which windows and frames are opened, so the crop pages must
 * keep these exact names.
 */
const pages = { opener, ClipImg, ClipHeadImg };

/**
 * Opens the windows in the given order, then starts a crop from window pic. A custom windows list
 * must therefore include pic; putting it last leaves it on top, which the back key tests rely on.
 */
async function worldWithCrop(o: { page?: ClipPageAddress; profile?: TestProfile; windows?: string[] } = {}): Promise<World> {
  const world = createWorld({ pages, profile: o.profile ?? profiles.iphoneX });
  world.script.respond('cropper.open', { ok: true });
  for (const w of o.windows ?? ['pic']) world.open(w, 'opener');
  await world.settle();
  await world.page('pic').act('crop', o.page ?? 'ClipImg', 'app-file://picker/0?v=1');
  // Lets the new frame start and send its cropper.open call before a test looks at it.
  await world.settle();
  return world;
}

/**
 * Addresses frame main inside window pic, which is the crop page itself, not the opener.
 */
const crop = (world: World) => world.page('pic/main');
/**
 * The version suffix makes successive results differ although the file path stays the same.
 */
const saved = (n: number) => ({ ok: true, savedPath: `app-file://${CLIP_RESULT_PATH}?v=${n}` });
const clipsOf = (world: World, window = 'pic'): ClipSuccessExtra[] => world.state<OpenerState>(window).clips;

describe('opening a crop frame', () => {
  it('opens frame main over the whole window, revealed from the right, with the picture as img_src', async () => {
    const world = await worldWithCrop();
    expect(world.frameNames('pic')).toEqual(['main']);
    const f = world.frame('pic', 'main');
    expect(f.url).toBe('ClipImg');
    expect(f.rect).toEqual({ x: 0, y: 0, w: 375, h: 812 });
    // The picture's address is passed on whole, including its version suffix.
    expect(f.pageParam).toEqual({ img_src: 'app-file://picker/0?v=1' });
    expect(f.options).toMatchObject({ animation: { kind: 'reveal', from: 'right', durationMs: 300 }, bounces: false, scrollBars: false });
  });

  const cases: Array<{ page: ClipPageAddress; profile: TestProfile; clip: CropOptions['clip']; area: CropOptions['area'] }> = [
    { page: 'ClipImg', profile: profiles.iphoneX, clip: { x: 0, y: 279.5, w: 373, h: 253 }, area: { x: 0, y: 0, w: 375, h: 782 } },
    { page: 'ClipHeadImg', profile: profiles.iphoneX, clip: { x: 0, y: 204.5, w: 373, h: 373 }, area: { x: 0, y: 0, w: 375, h: 782 } },
    { page: 'ClipImg', profile: profiles.android, clip: { x: 0, y: 290, w: 391, h: 271 }, area: { x: 0, y: 0, w: 393, h: 821 } },
    {
      page: 'ClipHeadImg',
      profile: { ...profiles.iphone, window: { width: 375.6, height: 667.8 } },
      clip: { x: 0, y: 132, w: 373, h: 373 },
      area: { x: 0, y: 0, w: 375, h: 637 },
    },
  ];

  it.each(cases)('$page on a $profile.window.width x $profile.window.height window opens the cropper with its clip', async ({ page, profile, clip, area }) => {
    const world = await worldWithCrop({ page, profile });
    const calls = world.script.made('cropper.open');
    expect(calls).toHaveLength(1);
    // The caller is the crop frame and not the window that opened it. The same address must be in
    // fixedOn below, which ties the cropper to that frame.
    expect(calls[0].page).toEqual({ window: 'pic', frame: 'main' });
    expect(calls[0].args[0]).toEqual({
      imageSrc: 'app-file://picker/0?v=1',
      area,
      clip,
      maskColor: '#000',
      borderColor: '#0f0',
      borderWidth: 0,
      fixedOn: { window: 'pic', frame: 'main' },
    } satisfies CropOptions);
  });

  it('works whatever the cropper answers to the opening, or before it answers', async () => {
    // Built by hand because worldWithCrop scripts an answer to cropper.open, and this test needs
    // that call to stay pending.
    const world = createWorld({ pages, profile: profiles.android });
    world.open('pic', 'opener');
    await world.settle();
    await world.page('pic').act('crop', 'ClipImg', 'x.png');
    await world.settle();
    expect(world.script.pending('cropper.open')).toHaveLength(1);
    // The back key must already work at this point, so the page can't wait for the cropper's
    // answer before it starts listening.
    world.pressBack();
    await world.settle();
    expect(world.isOpen('pic/main')).toBe(false);
    expect(world.isOpen('pic')).toBe(true);
  });
});

describe('"选取"', () => {
  it('saves to the fixed file, broadcasts the reported path with the opener, then closes the cropper and the frame', async () => {
    // Both windows run the opener page, but the crop starts from pic; the other one is there to
    // overhear the broadcast.
    const world = await worldWithCrop({ windows: ['other', 'pic'] });
    world.script.respond('cropper.save', saved(1));
    await crop(world).act('saveImageClip');
    await world.settle();

    expect(world.script.made('cropper.save').map((c) => c.args[0])).toEqual([{ path: CLIP_RESULT_PATH, copyToAlbum: false, quality: 1 }]);
    // The event carries the path that the cropper reported, with its version suffix, not the
    // constant that was asked for. The opener has no frame, since the crop was started from the
    // window's own page.
    const event: ClipSuccessExtra = { new_img_url: saved(1).savedPath, opener: { window: 'pic' } };
    expect(clipsOf(world)).toEqual([event]);
    // Every listener hears the broadcast; the opener tells whose crop it is.
    expect(clipsOf(world, 'other')).toEqual([event]);
    expect(world.state<OpenerState>('pic').mine).toBe(1);
    expect(world.state<OpenerState>('other').mine).toBe(0);

    const order = world.script.calls.map((c) => c.key).filter((k) => k.startsWith('cropper.'));
    // The close must come after the save, and there must be exactly one of each call.
    expect(order).toEqual(['cropper.open', 'cropper.save', 'cropper.close']);
    expect(world.isOpen('pic/main')).toBe(false);
    expect(world.isOpen('pic')).toBe(true);
  });

  it('two crops in a row save to the same file, and each event carries the path the cropper reported', async () => {
    const world = await worldWithCrop();
    let n = 0;
    // Given as a function, the answer is worked out on each save, so the first returns v=1 and the
    // second v=2.
    world.script.respond('cropper.save', () => saved(++n));
    await crop(world).act('saveImageClip');
    await world.settle();
    // The first save closed its frame, so the second crop has to open a new one.
    await world.page('pic').act('crop', 'ClipImg', 'app-file://picker/1?v=1');
    await world.settle();
    await crop(world).act('saveImageClip');
    await world.settle();

    expect(world.script.made('cropper.save').map((c) => (c.args[0] as { path: string }).path)).toEqual([CLIP_RESULT_PATH, CLIP_RESULT_PATH]);
    // The requested path is the same both times, so the suffix is what tells a listener that the
    // picture changed. A page that sent the constant would give two equal entries here.
    expect(clipsOf(world).map((e) => e.new_img_url)).toEqual([saved(1).savedPath, saved(2).savedPath]);
    expect(clipsOf(world).map((e) => e.opener)).toEqual([{ window: 'pic' }, { window: 'pic' }]);
  });

  it('a failed save shows the toast and leaves the frame open; a later try can succeed', async () => {
    const world = await worldWithCrop();
    // The second case says ok but has an empty path. It counts as a failure too, because a
    // listener would otherwise receive a result with no picture.
    for (const failure of [{ ok: false, code: 'draw' }, { ok: true, savedPath: '' }] as const) {
      world.script.respond('cropper.save', failure);
      await crop(world).act('saveImageClip');
      await world.settle();
    }
    expect(world.kit.toastTexts).toEqual([SAVE_FAILED_TOAST, SAVE_FAILED_TOAST]);
    expect(clipsOf(world)).toEqual([]);
    // The cropper must stay open after a failure, or the retry below would have nothing to save.
    expect(world.script.made('cropper.close')).toHaveLength(0);
    expect(world.isOpen('pic/main')).toBe(true);

    // The same frame is used again, which shows that a failed save also lifts the block on further
    // taps.
    world.script.respond('cropper.save', saved(1));
    await crop(world).act('saveImageClip');
    await world.settle();
    expect(clipsOf(world).map((e) => e.new_img_url)).toEqual([saved(1).savedPath]);
    expect(world.isOpen('pic/main')).toBe(false);
  });

  it('a second tap while a save is out saves nothing more; cancelling meanwhile sends nothing', async () => {
    const world = await worldWithCrop();
    const page = crop(world);
    // Neither call is awaited, and no answer to cropper.save is scripted, so the second tap
    // arrives while the first save is still out.
    void page.act('saveImageClip');
    void page.act('saveImageClip');
    await world.settle();
    expect(world.script.pending('cropper.save')).toHaveLength(1);

    await page.act('back');
    await world.settle();
    // The save succeeds after the frame has been cancelled. Its late answer must not be broadcast,
    // because the user has already given up this crop.
    world.script.pending('cropper.save')[0].resolve(saved(1));
    await world.settle();
    expect(world.script.made('cropper.save')).toHaveLength(1);
    expect(clipsOf(world)).toEqual([]);
    expect(world.isOpen('pic/main')).toBe(false);
  });
});

describe('"重置", "取消" and the back key', () => {
  it('"重置" resets the cropper and keeps the frame open', async () => {
    const world = await worldWithCrop();
    await crop(world).act('resetImageClip');
    await world.settle();
    expect(world.script.made('cropper.reset')).toHaveLength(1);
    // Reset acts on the open cropper; closing and reopening it would show up here as a close call.
    expect(world.script.made('cropper.close')).toHaveLength(0);
    expect(world.isOpen('pic/main')).toBe(true);
  });

  it('"取消" closes the cropper and the frame and sends nothing', async () => {
    // Uses the other crop page, so cancelling is covered for both of them.
    const world = await worldWithCrop({ page: 'ClipHeadImg' });
    await crop(world).act('back');
    await world.settle();
    expect(world.script.made('cropper.close')).toHaveLength(1);
    expect(world.script.made('cropper.save')).toHaveLength(0);
    expect(world.frameNames('pic')).toEqual([]);
    expect(clipsOf(world)).toEqual([]);
  });

  it('on Android the back key cancels the crop and leaves the window open', async () => {
    // With base beneath pic, the window list shows whether the key closed the frame alone or the
    // whole window.
    const world = await worldWithCrop({ profile: profiles.android, windows: ['base', 'pic'] });
    world.pressBack();
    await world.settle();
    // The key must take the same way out as the cancel button: the cropper is closed along with
    // the frame, and no result is sent.
    expect(world.script.made('cropper.close')).toHaveLength(1);
    expect(world.frameNames('pic')).toEqual([]);
    expect(world.windowNames).toEqual(['base', 'pic']);
    expect(clipsOf(world)).toEqual([]);
  });

  it('on iOS the crop frame does not listen for the back key: the key closes the window as usual', async () => {
    const world = await worldWithCrop({ profile: profiles.iphoneX, windows: ['base', 'pic'] });
    world.pressBack();
    await world.settle();
    // The page's cancel action never ran, so it asked for no close; the frame went away together
    // with its window.
    expect(world.script.made('cropper.close')).toHaveLength(0);
    expect(world.windowNames).toEqual(['base']);
    // Window pic is gone by now, so the check reads the window that is left.
    expect(clipsOf(world, 'base')).toEqual([]);
  });
});

describe('isClipFor', () => {
  // Leaves the opener key out altogether when none is given, instead of setting it to undefined,
  // so the last case is an event with no opener at all.
  const event = (opener?: PageAddress) => ({ name: 'clip_success' as const, extra: { new_img_url: 'a.png', ...(opener ? { opener } : {}) } });
  it.each([
    { self: { window: 'w' }, opener: { window: 'w' }, is: true },
    { self: { window: 'w', frame: 'f' }, opener: { window: 'w', frame: 'f' }, is: true },
    { self: { window: 'w' }, opener: { window: 'w', frame: 'f' }, is: false },
    { self: { window: 'w', frame: 'f' }, opener: { window: 'w' }, is: false },
    { self: { window: 'w' }, opener: { window: 'v' }, is: false },
    { self: { window: 'w' }, opener: undefined, is: false },
  ])('$self / $opener: $is', ({ self, opener, is }) => {
    // Window and frame must both agree. A frame on one side alone is a mismatch and not a
    // wildcard, so window w doesn't accept a crop opened by its frame f, nor the reverse.
    expect(isClipFor(self, event(opener))).toBe(is);
  });
});
