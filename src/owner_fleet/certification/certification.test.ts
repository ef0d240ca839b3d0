/*
 * Runs the real-name certification screen against a simulated host and server, from pre-filling
 * through cropping, upload and submission to leaving. The helper `openForm` opens the window with
 * canned answers and returns shortcuts for cropping a picture and reading the alerts. Each test
 * drives the page through its actions, then compares page state, local storage, recorded requests
 * and open windows. The picture id travels through storage: an upload writes `upimgid`, and the
 * submission reads it from there. The last test mounts the real view on the page object.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import ClipImg from '../../pickers/clip/clip_img';
import { CLIP_RESULT_PATH } from '../../pickers/clip/open';
import certification from './certification';
import CertificationPage from './CertificationPage.vue';

// Vitest hoists these mocks above the imports, so the style entries are already empty modules when
// the view loads them.
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/button/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));

const IDENTITY = { Client_Id: 'dev-driver-1', Uid: '100005', sphone: '13900000005' };
const ID18 = '41010519900307123X';
/**
 * The number makes each encoding distinct, so a test can tell the first picture from the second:
 * `jpeg(2)` ends in `/9j/2AAA=`.
 */
const jpeg = (n: number) => `data:image/jpeg;base64,/9j/${n}AAA=`;
/**
 * The keys are the storage names that the submission reads. `BrandId` ends up as `VehicleBid` and
 * `BrandBid` as `VehicleTid`, hence the different values 3 and 31.
 */
const KEPT_VEHICLE = { BrandBrand: '宝马', BrandName: '5系', BrandId: '3', BrandBid: '31', BrandColor: '白色', seraddress: '金水路100号', serprovince: '河南省', sercity: '郑州市', serdistrict: '金水区', serl: '113.65,34.76' };

type Reply = Record<string, unknown> | 'transport';

/**
 * Opens the screen logged in, with `stored` laid over the identity, so a test names just the
 * values it cares about. The counters belong to one call, so numbering restarts at 1 for each
 * opened screen.
 */
async function openForm(o: { stored?: Record<string, string>; submit?: Reply; upload?: (n: number) => Reply } = {}) {
  let uploads = 0;
  let encodings = 0;
  const screen = await openScreen(certification, {
    pages: { ClipImg },
    stored: { ...IDENTITY, ...o.stored },
    standIns: { foot: ['funcGoto_4'], CertificationIng: [] },
    answers: {
      // The counter rises before it is used: the first upload gets id 801, the second 802, and an
      // `upload` override receives 1, then 2.
      UploadPicture: () => (o.upload ? o.upload(++uploads) : okAnswer({ Id: 800 + ++uploads })) as never,
      RegisterDriverWithCar: () => (o.submit ?? okAnswer('')) as never,
      'host.chooseDialog': 1,
      'device.pickPicture': { ok: true, path: 'blob:licence' },
      'cropper.open': { ok: true },
      'cropper.save': { ok: true, savedPath: `app-file://${CLIP_RESULT_PATH}` },
      'device.pictureToJpegDataUrl': () => ({ ok: true, dataUrl: jpeg(++encodings) }),
    },
  });
  const { world } = screen;
  // Takes a picture the whole way: the tap leads to the crop page inside the window, saving there
  // hands the clip back, and settling lets the upload finish before the test goes on.
  const crop = async () => {
    await screen.act('tapPicture');
    await world.page('Certification/main').act('saveImageClip');
    await world.settle();
  };
  // Choice dialogs are recorded in the same list, so it is filtered by kind; the messages come
  // back in the order they were shown.
  const alerts = () => world.kit.dialogs.filter((d) => d.kind === 'alert').map((d) => d.msg);
  return { screen, world, crop, alerts };
}

describe('real-name certification', () => {
  it('pre-fills the fields from the last registration through their filters, and starts without a picture', async () => {
    // Each stored value carries something its filter must drop: Latin letters and a digit in the
    // name, dashes and a twelfth digit in the phone, two characters beyond 18 in the id.
    const { screen, world } = await openForm({ stored: { hasname: 'Li 李四2', sentel: '139-0000-0006-9', hascard: `${ID18}99`, upimgid: '7' } });
    expect(screen.state()).toMatchObject({ name: '李四', sparePhone: '13900000006', idCard: ID18 });
    // The id 7 of an earlier visit must be gone, because the submission sends whatever `upimgid`
    // holds.
    expect(world.local.get('upimgid')).toBeNull();
    await screen.act('input', 'name', 'Wang王 五5');
    await screen.act('input', 'idCard', '4101-0519 9003');
    expect(screen.state()).toMatchObject({ name: '王五', idCard: '410105199003' });
  });

  it('refuses at the first failing check, in order, a 15-character id too', async () => {
    const { screen, world, alerts } = await openForm();
    // The steps build on each other: each one repairs what the previous alert named, so the next
    // check in the table is reached. The 15-character id brings the same alert as the empty one,
    // since anything under 18 characters fails.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '请填写姓名!'],
      [() => screen.act('input', 'name', '李四'), '请填写正确的身份证号!'],
      [() => screen.act('input', 'idCard', '410105900307123'), '请填写正确的身份证号!'],
      [() => screen.act('input', 'idCard', ID18), '请上传与身份证相符的驾驶证!'],
    ];
    for (const [step, alert] of steps) {
      await step();
      await screen.act('submit');
      expect(alerts().at(-1)).toBe(alert);
      // The submission waits on its alert and is listed as exclusive, so the alert is closed
      // before the next round submits.
      world.kit.press(0);
      await world.settle();
    }
    expect(screen.server.requestsOf('RegisterDriverWithCar')).toEqual([]);
  });

  it('uploads each cropped picture, the second replacing the first, and keeps no picture in storage', async () => {
    const { screen, world, crop } = await openForm();
    await crop();
    await crop();
    expect(screen.server.requestsOf('UploadPicture').map((r) => [r.body.UpType, r.body.Vid, r.body.Position, r.body.Base64])).toEqual([
      ['HandheldPhoto', '', '', jpeg(1)],
      ['HandheldPhoto', '', '', jpeg(2)],
    ]);
    // The server answers with the number 802, while the page holds the id as text; an empty text
    // there means that no picture has been uploaded.
    expect(screen.state().picture.places[0]).toEqual({ shown: jpeg(2), uploading: false, id: '802' });
    expect(world.local.get('upimgid')).toBe('802');
    expect(world.local.get('base64')).toBeNull();
  });

  it('sends the registration with the spare phone in number form, the login phone and the kept vehicle values, then opens the notice', async () => {
    const { screen, world, crop } = await openForm({ stored: KEPT_VEHICLE });
    await screen.act('input', 'name', '李四');
    await screen.act('input', 'idCard', ID18);
    await crop();
    await screen.act('submit');
    // The spare phone was never typed, so its number form is "0". The photo id 801 is the first
    // upload's, and the login phone comes from the stored `sphone`.
    expect(screen.server.requestsOf('RegisterDriverWithCar').map((r) => r.body)).toEqual([
      {
        UserName: '李四', Phones: '0', IdCard: ID18, DriverIdPhoto: '801', VehicleBrand: '宝马', VehicleType: '5系', Phone: '13900000005',
        Address: '金水路100号', Province: '河南省', City: '郑州市', District: '金水区', VehicleColor: '白色', VehicleBid: '3', VehicleTid: '31',
        LongitudeAndLatitude: '113.65,34.76', Uid: '100005', Client_Id: 'dev-driver-1',
      },
    ]);
    // The notice opens in a window of its own while the form stays open beneath it, which is why
    // the header has two windows to close.
    expect(world.registry.findWindow('CertificationIng')).toMatchObject({ url: 'CertificationIng' });
    expect(world.isOpen('Certification')).toBe(true);
  });

  it('sends empty vehicle values when none are kept, and alerts after a refusal', async () => {
    // The stored spare phone arrives through the pre-fill and keeps its leading zero: 0371123 is
    // sent as it stands, not as 371123.
    const { screen, world, crop, alerts } = await openForm({ submit: failAnswer('信息不完整'), stored: { sentel: '0371123' } });
    await screen.act('input', 'name', '李四');
    await screen.act('input', 'idCard', ID18);
    await crop();
    await screen.act('submit');
    const [sent] = screen.server.requestsOf('RegisterDriverWithCar');
    expect(sent.body).toMatchObject({ Phones: '0371123', VehicleBrand: '', VehicleType: '', Address: '', VehicleColor: '', VehicleBid: '', VehicleTid: '', LongitudeAndLatitude: '' });
    // A refusal shows twice: the request layer toasts the server's message, then the submission
    // adds its own general alert.
    expect(world.kit.toastTexts).toEqual(['信息不完整']);
    expect(alerts()).toEqual(['提交失败,请重新提交!']);
    expect(screen.state().name).toBe('李四');
  });

  it('leaves by the header, closing the notice too, for the personal-centre tab', async () => {
    const { screen, world } = await openForm();
    await screen.act('back');
    expect(world.isOpen('Certification')).toBe(false);
    // The notice was not opened in this test, so closing it must also work when there is no such
    // window.
    expect(world.isOpen('CertificationIng')).toBe(false);
    expect(screen.calls).toEqual([{ at: 'foot', fn: 'funcGoto_4', args: [] }]);
  });

  it('draws the fields and the box with the ids the roads use', async () => {
    const { screen } = await openForm({ stored: { hasname: '李四' } });
    const v = mount(CertificationPage, { props: { page: screen.page }, attachTo: document.body });
    expect((v.find('[data-testid="certification-name"]').element as HTMLInputElement).value).toBe('李四');
    expect(v.find('[data-testid="certification-id-card"]').attributes('placeholder')).toBe('请输入您的身份证号码');
    for (const id of ['certification-back', 'certification-spare-phone', 'certification-licence-tap', 'certification-submit', 'driver-note']) {
      // The second argument of `expect` names the id in the failure message, since one assertion
      // serves the whole loop.
      expect(v.find(`[data-testid="${id}"]`).exists(), id).toBe(true);
    }
    v.unmount();
  });
});
