/*
 * Drives the crop test page in a simulated world where the picture pick and the native cropper
 * answer from a script. A pick opens the chosen crop page as the frame `main` of its own window,
 * and saving there reports the result back to the test pages. With two windows open, the cases
 * show that a clip is credited only to the window that asked for it, and that a pick without a
 * picture opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { profiles } from '../../host/testing/profiles';
import { createWorld, type World } from '../../host/testing/world';
import ClipHeadImg from '../../pickers/clip/clip_head_img';
import ClipImg from '../../pickers/clip/clip_img';
import { CLIP_RESULT_PATH } from '../../pickers/clip/open';
import ClipDemo from './clip_demo';

const pages = { ClipImg, ClipHeadImg, ClipDemo };
const saved = (n: number) => ({ ok: true, savedPath: `app-file://${CLIP_RESULT_PATH}?v=${n}` }) as const;

describe('the test page', () => {
  async function demoWorld(windows = ['root']): Promise<World> {
    const world = createWorld({ pages, profile: profiles.iphoneX });
    world.script.respond('cropper.open', { ok: true });
    // Every window shows the same page, so a result that reaches the wrong one can be noticed.
    for (const w of windows) world.open(w, 'ClipDemo');
    await world.settle();
    return world;
  }

  it('opens the chosen crop frame on the picked picture and shows only its own clips', async () => {
    const world = await demoWorld(['root', 'second']);
    world.script.respond('device.pickPicture', { ok: true, path: 'blob:picked' });
    world.script.respond('cropper.save', saved(1));
    await world.page('second').act('chooseFrame', 'ClipHeadImg');
    await world.page('second').act('pick', 'album');
    await world.settle();
    expect(world.script.made('device.pickPicture')[0].args).toEqual([{ source: 'album' }]);
    expect(world.frame('second', 'main').url).toBe('ClipHeadImg');
    expect(world.frame('second', 'main').pageParam).toEqual({ img_src: 'blob:picked' });

    // The save is made on the crop page inside the frame, not on the test page around it.
    await world.page('second/main').act('saveImageClip');
    await world.settle();
    expect(world.state('second')).toMatchObject({ crops: 1, othersCrops: 0, result: saved(1).savedPath });
    // The first window does learn of the clip, but counts it as another's and keeps its own result
    // empty.
    expect(world.state('root')).toMatchObject({ crops: 0, othersCrops: 1, result: '' });

    await world.page('second').act('measured', 373, 373);
    expect(world.state('second')).toMatchObject({ width: 373, height: 373 });
  });

  // A successful answer with an empty path must end the same way as a cancelled one.
  it.each([{ ok: false, code: 'cancelled' }, { ok: true, path: '' }] as const)('opens no frame when the pick gives no picture (%o)', async (answer) => {
    const world = await demoWorld();
    world.script.respond('device.pickPicture', answer);
    await world.page('root').act('pick', 'camera');
    await world.settle();
    // Proves the pick was really requested, so the missing frame comes from the answer.
    expect(world.script.made('device.pickPicture')[0].args).toEqual([{ source: 'camera' }]);
    expect(world.frameNames('root')).toEqual([]);
    expect(world.state('root')).toMatchObject({ picked: '', note: '未选取图片' });
  });
});
