// The display-picture editor: tiles from the vehicle's pictures, each replaced once per
// visit through the picture road, the stand-ins refused, the update from the slots of
// this visit, and the garage opened again.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import ClipImg from '../../pickers/clip/clip_img';
import { CLIP_RESULT_PATH } from '../../pickers/clip/open';
import editor from './change_image';
import ChangeImagePage from './ChangeImagePage.vue';
import vehicleing from '../vehicles/vehicleing';

const IDENTITY = { Client_Id: 'dev-editor-1', Uid: '100002', sphone: '13900000002' };
/**
 * What the editor reads from storage to name the vehicle: cartid is sent as Vid, carbid as Tid and
 * carcolor as VehicleColor.
 */
const HANDED_OVER = { cartid: '3', carbid: '13', carcolor: '曜石黑' };
const HOST = 'http://pics.test';
/**
 * The number makes each encoded picture distinct, so a test can tell which crop a tile shows.
 */
const jpeg = (n: number) => `data:image/jpeg;base64,/9j/${n}AAA=`;

/** The answer in the order front, body, tail, interior. */
const REAL = ['front', 'body', 'tail', 'interior'].map((p, i) => ({ id: 40 + i, url: `/uploads/${p}.jpg` }));
/**
 * Same order as REAL: front, body, tail, interior.
 */
const STAND_INS = [
  { id: 0, url: `${HOST}/car/front.jpg` },
  { id: 0, url: `${HOST}/car/beside.jpg` },
  { id: 0, url: `${HOST}/car/behind.jpg` },
  { id: 0, url: `${HOST}/car/inside.jpg` },
];

interface EditorOptions {
  pictures?: unknown;
  update?: (req: ServerRequest) => unknown;
  upload?: (req: ServerRequest, n: number) => unknown;
  stored?: Record<string, string>;
}

/**
 * Uploads and encodings are counted apart and per opened editor. By default the first upload gets
 * id 901 and the second 902, while the first encoded picture is jpeg(1). Entries in o.stored are
 * spread last and so override the handed-over values.
 */
async function openEditor(o: EditorOptions = {}) {
  let uploads = 0;
  let encodings = 0;
  const screen = await openScreen(editor, {
    pages: { ClipImg },
    stored: { ...IDENTITY, ...HANDED_OVER, ...o.stored },
    world: { settings: { pictureHost: HOST } },
    standIns: { MyGarage: [] },
    answers: {
      QueryVehiclePictures: () => (o.pictures ?? okAnswer(REAL)) as never,
      UpdateVehiclePictures: (req) => (o.update ? o.update(req) : okAnswer(null)) as never,
      // The counter goes up once per upload on either branch, so a custom upload receives 1 for
      // the first try and 2 for the second.
      UploadPicture: (req) => (o.upload ? o.upload(req, ++uploads) : okAnswer({ Id: 900 + ++uploads })) as never,
      'host.chooseDialog': 1,
      'device.pickPicture': { ok: true, path: 'blob:picked' },
      'cropper.open': { ok: true },
      'cropper.save': { ok: true, savedPath: `app-file://${CLIP_RESULT_PATH}` },
      'device.pictureToJpegDataUrl': () => ({ ok: true, dataUrl: jpeg(++encodings) }),
    },
  });
  const { world } = screen;
  return {
    screen,
    world,
    // Takes the slots one after another and lets the work settle after each save, so ids follow
    // the order of the arguments: crop(0, 3) gives 901 to slot 0 and 902 to slot 3.
    crop: async (...slots: number[]) => {
      for (const s of slots) {
        await screen.act('tapTile', s);
        await world.page('ChangeImage/main').act('saveImageClip');
        await world.settle();
      }
    },
    // Returns the text of the alert this submit raised, or null when there was none. Null alone
    // does not mean that the update succeeded, since a lost connection or missing tiles raise no
    // alert either; the tests therefore also look at the updates sent or the windows. The alert is
    // pressed because the submit action waits for it.
    submit: async (): Promise<string | null> => {
      const before = world.kit.dialogs.length;
      await screen.act('submit');
      const shown = world.kit.dialogs.slice(before).find((d) => d.kind === 'alert');
      if (!shown) return null;
      world.kit.press(0, shown);
      await world.settle();
      return shown.msg;
    },
    updates: () => screen.server.requestsOf('UpdateVehiclePictures').map((r) => r.body),
    // Follows the same precedence as the page's shownTile: the picture cropped in this visit, then
    // the vehicle's own.
    shown: () => [0, 1, 2, 3].map((slot) => screen.state().road.places[slot].shown || screen.state().tiles?.[slot]),
  };
}

const EMPTY_IDS = { TheFront: '', CarBody: '', CarTail: '', CarInterior: '' };
/**
 * The body sends all four picture keys, with an empty text for a slot that was not replaced; the
 * given ids override those defaults.
 */
const update = (ids: Partial<typeof EMPTY_IDS>) => ({ Vid: '3', ...EMPTY_IDS, ...ids, Uid: '100002', Client_Id: 'dev-editor-1' });

describe('the picture editor', () => {
  it("asks for the handed-over vehicle's pictures and lays the tiles as interior, front, body, tail", async () => {
    // A leftover record for slot 1, the front. Were it not cleared at the start of the visit, the
    // update below would carry TheFront '77'.
    const e = await openEditor({ stored: { upid: '[{"name":"1","upimgid":"77"}]' } });
    expect(e.screen.server.requestsOf('QueryVehiclePictures').map((r) => r.body)).toEqual([
      { Vid: '3', Tid: '13', VehicleColor: '曜石黑', Uid: '100002', Client_Id: 'dev-editor-1' },
    ]);
    // The answer's last picture, the interior, moves to slot 0 and the other three each shift by
    // one.
    expect(e.screen.state().tiles).toEqual(['/uploads/interior.jpg', '/uploads/front.jpg', '/uploads/body.jpg', '/uploads/tail.jpg']);
    // Records of an earlier visit are gone: they would be sent for this vehicle.
    expect(e.world.local.get('upid')).toBeNull();
    // Real pictures may be sent without any replacement: every id empty.
    expect(await e.submit()).toBeNull();
    expect(e.updates()).toEqual([update({})]);
  });

  it('refuses four stand-in pictures; one replaced picture is sent for its own slot', async () => {
    const e = await openEditor({ pictures: okAnswer(STAND_INS) });
    // Refused by the check on the shown tiles, before any request is made.
    expect(await e.submit()).toBe('请上传至少一张车辆细节图片!');
    expect(e.updates()).toEqual([]);
    await e.crop(1);
    expect(e.screen.server.requestsOf('UploadPicture').map((r) => [r.body.UpType, r.body.Position, r.body.Vid])).toEqual([['Vehicle', '车头', '3']]);
    expect(await e.submit()).toBeNull();
    expect(e.updates()).toEqual([update({ TheFront: '901' })]);
  });

  it('replaces each tile once per visit, recording interior and tail each for its own slot', async () => {
    const e = await openEditor();
    await e.crop(0, 3);
    expect(e.shown()).toEqual([jpeg(1), '/uploads/front.jpg', '/uploads/body.jpg', jpeg(2)]);
    // A replaced tile takes no second tap.
    const asked = e.world.script.made('host.chooseDialog').length;
    // The slot already shows a cropped picture, so tapTile returns before the source dialog is
    // asked for, and the count taken above must not change.
    await e.screen.act('tapTile', 0);
    expect(e.world.script.made('host.chooseDialog')).toHaveLength(asked);
    expect(await e.submit()).toBeNull();
    // Slots 0 and 3 sit at the two ends of the tile order, so a mix-up between slot order and
    // answer order would swap or misplace these ids.
    expect(e.updates()).toEqual([update({ CarInterior: '901', CarTail: '902' })]);
  });

  it('after a failed upload shows the tile as it was, with its button, and records nothing; the slot can be tried again', async () => {
    // Only the first upload fails. The retry is upload number 2 and gets id 952, which the update
    // at the end must carry.
    const e = await openEditor({ upload: (_req, n) => (n === 1 ? failAnswer('图片格式错误') : okAnswer({ Id: 950 + n })) });
    await e.crop(2);
    // After the failure the slot's own picture is empty again, so the tile falls back to the
    // vehicle's picture and can be tapped once more.
    expect(e.shown()[2]).toBe('/uploads/body.jpg');
    expect(e.world.local.get('upid')).toBeNull();
    const v = mount(ChangeImagePage, { props: { page: e.screen.page } });
    expect(v.find('[data-testid="editor-upload-2"]').exists()).toBe(true);
    await e.crop(2);
    // Vue redraws asynchronously, so the changed state reaches the elements only after the next
    // tick.
    await v.vm.$nextTick();
    expect(v.find('[data-testid="editor-upload-2"]').exists()).toBe(false);
    // This is jpeg(2) because the failed try had already encoded a picture of its own.
    expect(v.get('[data-testid="editor-picture-2"]').attributes('src')).toBe(jpeg(2));
    v.unmount();
    expect(await e.submit()).toBeNull();
    expect(e.updates()).toEqual([update({ CarBody: '952' })]);
  });

  it('after the update opens the garage again, reloaded, and closes itself', async () => {
    const e = await openEditor();
    await e.crop(1);
    expect(await e.submit()).toBeNull();
    // The empty name is the last argument the editor passes to pagegoto.
    expect(e.world.registry.findWindow('MyGarage')).toMatchObject({ url: 'MyGarage', pageParam: { name: '' } });
    expect(e.world.windowNames).not.toContain('ChangeImage');
  });

  // A failure answer brings the server's toast and then the alert. A lost connection is neither
  // success nor failure to the submit action, so the toast stands alone and no alert is expected.
  it.each([
    ['a failure answer', () => failAnswer('车辆不存在'), ['车辆不存在'], '提交失败,请重新提交!'],
    ['no connection', () => 'transport', ['数据请求错误，请重新请求'], null],
  ])('after %s of the update stays with its tiles and records', async (_, answer, toasts, alert) => {
    const e = await openEditor({ update: answer });
    await e.crop(1);
    expect(await e.submit()).toBe(alert);
    expect(e.world.kit.toastTexts).toEqual(toasts);
    expect(e.world.windowNames).toContain('ChangeImage');
    // A record's name is the slot number as text and upimgid is the uploaded id. Keeping it means
    // that a second submit can send the same picture without a new upload.
    expect(e.world.local.get('upid')).toBe('[{"name":"1","upimgid":"901"}]');
    expect(e.shown()[1]).toBe(jpeg(1));
  });

  it('without the pictures shows no tile, takes no tap and sends nothing', async () => {
    const e = await openEditor({ pictures: failAnswer('车辆不存在') });
    expect(e.world.kit.toastTexts).toEqual(['车辆不存在']);
    expect(e.screen.state().tiles).toBeNull();
    // With tiles null both tapTile and submit return at once, so neither the source dialog nor the
    // refusal alert may appear.
    await e.screen.act('tapTile', 0);
    expect(e.world.script.made('host.chooseDialog')).toEqual([]);
    expect(await e.submit()).toBeNull();
    expect(e.updates()).toEqual([]);
  });

  it('closes from its header', async () => {
    const e = await openEditor();
    await e.screen.act('close');
    expect(e.world.windowNames).not.toContain('ChangeImage');
  });
});

describe('the review notice', () => {
  it('opens the garage, reloaded, from its header, leaving the form beneath', async () => {
    const screen = await openScreen(vehicleing, { stored: IDENTITY, standIns: { AddVehicle: [], MyGarage: [] } });
    await screen.act('toGarage');
    expect(screen.world.registry.findWindow('MyGarage')).toMatchObject({ url: 'MyGarage', pageParam: { name: '' } });
    // arrayContaining ignores order and further windows; what counts is that opening the garage
    // closed neither the form nor the notice.
    expect(screen.world.windowNames).toEqual(expect.arrayContaining(['AddVehicle', 'Vehicleing', 'MyGarage']));
    expect(screen.state().fit.preset).toBe('form');
  });
});
