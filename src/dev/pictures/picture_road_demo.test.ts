// The picture road, on its test page of three places (the licence, the 45° picture
// with the plate, the interior picture of vehicle 12).
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import ClipImg from '../../pickers/clip/clip_img';
import { CLIP_RESULT_PATH } from '../../pickers/clip/open';
import demo from './picture_road_demo';

/**
 * Crops here all report this same path, so the path cannot tell one picture from another; the
 * numbered JPEGs below do.
 */
const SAVED = `app-file://${CLIP_RESULT_PATH}`;
/**
 * `n` is the running number of the encoding, so an expected `jpeg(2)` says which crop a place or
 * an upload got its picture from.
 */
const jpeg = (n: number) => `data:image/jpeg;base64,/9j/${n}AAA=`;
const IDENTITY = { Client_Id: 'dev-road-1', Uid: '100002', sphone: '13900000002' };

/**
 * The test page with the server answering uploads by `upload` (by default ids 501, 502, ...),
 * every pick answered with a picture and every crop saved; each re-encoding gives a new JPEG.
 */
async function openRoad(o: { upload?: (req: ServerRequest, n: number) => unknown; stored?: Record<string, string>; noSignCode?: boolean } = {}) {
  // Both counters start anew with every `openRoad`, so a test can count on ids from 501 and
  // pictures from `jpeg(1)`.
  let uploads = 0;
  let encodings = 0;
  const screen = await openScreen(demo, {
    pages: { ClipImg },
    stored: { ...IDENTITY, ...o.stored },
    answers: {
      // The count goes up before the answer is built, so a custom `upload` sees 1 for the first
      // request and the default answers it with 501.
      UploadPicture: (req) => (o.upload ? o.upload(req, ++uploads) : okAnswer({ Id: 500 + ++uploads })) as never,
      'host.chooseDialog': 1,
      'device.pickPicture': { ok: true, path: 'blob:picked' },
      'cropper.open': { ok: true },
      'cropper.save': { ok: true, savedPath: SAVED },
      'device.pictureToJpegDataUrl': () => ({ ok: true, dataUrl: jpeg(++encodings) }),
    },
    // The sign code has to fail before the page opens, so that no request of the page can get a
    // good one first.
    beforeOpen: (_, server) => {
      if (o.noSignCode) server.signCode = () => failAnswer('no code');
    },
  });
  /** Taps a place and confirms its crop. */
  const crop = async (slot: number) => {
    // The tap has to finish first, because it opens the frame `main` that the next line acts on.
    // The settle then lets the clip event, the re-encoding and the upload run to their end.
    await screen.act('tapPlace', slot);
    await screen.world.page('PictureRoadDemo/main').act('saveImageClip');
    await screen.world.settle();
  };
  // A missing key gives null, which tells "nothing recorded" apart from an empty list.
  const kept = () => JSON.parse(screen.world.local.get('baseimg') ?? 'null') as unknown;
  return { screen, crop, kept };
}

describe('the picture road', () => {
  it('uploads each place with its own kind, position and vehicle, keys in order, and records each slot once, latest last', async () => {
    const { screen, crop, kept } = await openRoad({ stored: { baseimg: JSON.stringify([{ name: '2', base64: '77' }]) } });
    // A new visit starts with an empty store.
    expect(kept()).toBeNull();

    await screen.act('tapPlace', 2);
    expect(screen.world.script.made('host.chooseDialog')[0].args).toEqual([{ title: '提示', msg: '选择图片', buttons: ['现在照', '相册选', '取消'] }]);
    // Dialog answers count from 0, so the default 1 is 相册选 and leads to the album.
    expect(screen.world.script.made('device.pickPicture')[0].args).toEqual([{ source: 'album' }]);
    expect(screen.world.frame('PictureRoadDemo', 'main')).toMatchObject({ url: 'ClipImg', pageParam: { img_src: 'blob:picked' } });
    await screen.world.page('PictureRoadDemo/main').act('saveImageClip');
    await screen.world.settle();
    expect(screen.world.script.made('device.pictureToJpegDataUrl')[0].args).toEqual([SAVED, 0.7, 2048]);
    await crop(0);
    await crop(2);

    const bodies = screen.server.requestsOf('UploadPicture');
    // Checked on the raw field list, because the comparison of bodies below ignores the order of
    // keys.
    expect(bodies[0].fields.map(([k]) => k)).toEqual(['TransCode', 'SignKey', 'Body[UpType]', 'Body[Vid]', 'Body[Uid]', 'Body[Position]', 'Body[Base64]', 'Body[Client_Id]']);
    expect(bodies.map((r) => r.body)).toEqual([
      { UpType: 'Vehicle', Vid: '12', Uid: '100002', Position: '内饰', Base64: jpeg(1), Client_Id: 'dev-road-1' },
      { UpType: 'HandheldPhoto', Vid: '', Uid: '100002', Position: '', Base64: jpeg(2), Client_Id: 'dev-road-1' },
      { UpType: 'Vehicle', Vid: '12', Uid: '100002', Position: '内饰', Base64: jpeg(3), Client_Id: 'dev-road-1' },
    ]);
    // The slots were cropped in the order 2, 0, 2 and got 501, 502 and 503. The second crop of
    // slot 2 drops its 501 entry and goes to the end. The field `base64` holds the picture's id
    // here, not its data.
    expect(kept()).toEqual([{ name: '0', base64: '502' }, { name: '2', base64: '503' }]);
    expect(screen.world.local.get('upimgid')).toBe('503');
    expect(screen.world.local.get('carposition')).toBe('内饰');
    // Each place shows its own re-encoded picture, not the shared crop file.
    const places = screen.state().road.places;
    // Place 1 was not tapped and must stay untouched by the uploads around it.
    expect([places[0], places[1], places[2]]).toEqual([
      { shown: jpeg(2), uploading: false, id: '502' },
      { shown: '', uploading: false, id: '' },
      { shown: jpeg(3), uploading: false, id: '503' },
    ]);
  });

  it.each([
    ['a failure answer', () => failAnswer('图片格式错误'), ['图片格式错误']],
    ['no connection', () => 'transport', ['数据请求错误，请重新请求']],
    ['a success answer without an id', () => okAnswer(''), []],
  ])('after %s puts the place back as it was and records nothing', async (_, failure, toasts) => {
    // The first upload succeeds with 601 and later ones fail. Slot 1 is cropped twice and slot 0
    // once, so the failures hit one place that had a picture and one that was empty.
    const { screen, crop, kept } = await openRoad({ upload: (_req, n) => (n === 1 ? okAnswer({ Id: 601 }) : failure()) });
    await crop(1);
    await crop(1);
    await crop(0);
    // Two uploads fail, so the expected toasts appear twice; an answer without an id shows none.
    expect(screen.world.kit.toastTexts).toEqual([...toasts, ...toasts]);
    const places = screen.state().road.places;
    // The failed second try had already produced `jpeg(2)`, yet the place must return to `jpeg(1)`
    // with its id 601.
    expect(places[1]).toEqual({ shown: jpeg(1), uploading: false, id: '601' });
    expect(places[0]).toEqual({ shown: '', uploading: false, id: '' });
    expect(kept()).toEqual([{ name: '1', base64: '601' }]);
    expect(screen.world.local.get('upimgid')).toBe('601');
  });

  it('sends nothing and records nothing without a sign code', async () => {
    const { screen, crop, kept } = await openRoad({ noSignCode: true });
    await crop(0);
    expect(screen.server.requestsOf('UploadPicture')).toEqual([]);
    expect(screen.state().road.places[0]).toEqual({ shown: '', uploading: false, id: '' });
    expect(kept()).toBeNull();
  });

  it('takes no clip cropped for another window, and listens once however often its start-up hook runs', async () => {
    const { screen, crop } = await openRoad();
    // The same page runs in a second window, so both copies listen for `clip_success` and the
    // opener named in the event decides which one takes the clip.
    screen.world.open('AddVehicle', 'PictureRoadDemo');
    await screen.world.settle();
    // The page beneath waits for a crop of its own while another window crops.
    await screen.act('tapPlace', 0);
    void screen.world.page('AddVehicle').act('tapPlace', 1);
    await screen.world.settle();
    void screen.world.page('AddVehicle/main').act('saveImageClip');
    await screen.world.settle();
    // The single upload belongs to `AddVehicle`; had the waiting page taken the clip too, there
    // would be two.
    expect(screen.server.requestsOf('UploadPicture')).toHaveLength(1);
    expect(screen.state().road.places[0].shown).toBe('');

    // Two further start-up runs. If they added listeners, the one crop after them would be encoded
    // and uploaded more than once.
    screen.world.page('PictureRoadDemo').ctx.host.runStartup({ window: 'PictureRoadDemo' });
    screen.world.page('PictureRoadDemo').ctx.host.runStartup({ window: 'PictureRoadDemo' });
    await screen.world.settle();
    await crop(2);
    // One from `AddVehicle` and one from the crop just made.
    expect(screen.server.requestsOf('UploadPicture')).toHaveLength(2);
    expect(screen.world.script.made('device.pictureToJpegDataUrl')).toHaveLength(2);
  });

  it('opens no crop frame after a cancel or an empty pick, and shows the error of an empty clip result', async () => {
    const { screen } = await openRoad();
    // 2 is 取消, so the road must stop before a picture is asked for.
    screen.world.script.respond('host.chooseDialog', 2);
    await screen.act('tapPlace', 0);
    // 0 is 现在照: the camera is asked, but the answer has an empty path although it is `ok`.
    screen.world.script.respond('host.chooseDialog', 0);
    screen.world.script.respond('device.pickPicture', { ok: true, path: '' });
    await screen.act('tapPlace', 0);
    // A single request, from the second tap, shows that the cancelled one did not reach the
    // device.
    expect(screen.world.script.made('device.pickPicture').map((c) => c.args)).toEqual([[{ source: 'camera' }]]);
    expect(screen.world.frameNames('PictureRoadDemo')).toEqual([]);

    screen.world.script.respond('device.pickPicture', { ok: true, path: 'blob:picked' });
    await screen.act('tapPlace', 0);
    // Sent by hand from the crop frame in place of a saved crop. The opener names this window, so
    // the page accepts the event as its own and gets as far as the empty address.
    screen.world.page('PictureRoadDemo/main').ctx.host.sendEvent({ name: 'clip_success', extra: { new_img_url: '', opener: { window: 'PictureRoadDemo' } }, error: { code: 3 } });
    await screen.world.settle();
    // The event's error object is shown as its JSON text.
    expect(screen.world.script.made('host.nativeAlert').map((c) => c.args)).toEqual([['{"code":3}']]);
    expect(screen.server.requestsOf('UploadPicture')).toEqual([]);
  });
});
