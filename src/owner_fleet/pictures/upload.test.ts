/*
 * Checks what an upload is sent for and how its answer is read. A page and slot are turned into a
 * target, the target into the request body, and an answer's body back into an id. The functions
 * are pure, so neither a page nor a server is opened.
 */
import { describe, expect, it } from 'vitest';
import { answeredPictureId, pageSlots, uploadPictureBody, uploadTarget, type PicturePage } from './upload';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

describe('the upload body', () => {
  it('carries its keys in the sent order, the identity in its places and the whole data address', () => {
    // The vehicle is given as the number 88 and must arrive as the text '88'.
    const body = uploadPictureBody(uploadTarget('PerfectCarData', 3, 88)!, JPEG);
    expect(Object.keys(body)).toEqual(['UpType', 'Vid', 'Uid', 'Position', 'Base64', 'Client_Id']);
    expect(body).toMatchObject({ UpType: 'Vehicle', Vid: '88', Position: '车头', Base64: JPEG });
  });
});

describe('upload targets', () => {
  // Each row is run with vehicle 9, so an empty Vid means the target dropped it: pictures of other
  // kinds do, and so do the display pictures of `AddVehicle`.
  it.each<[PicturePage, number, string, string, string]>([
    ['AddVehicle', 0, 'HandheldPhoto', '', ''],
    ['AddVehicle', 1, 'DriverIdPhoto', '', ''],
    ['AddVehicle', 2, 'Vehicle', '', '内饰'],
    ['AddVehicle', 5, 'Vehicle', '', '车尾'],
    ['PerfectCarData', 0, 'HandheldPhoto', '', ''],
    ['PerfectCarData', 1, 'DriverIdPhoto', '', ''],
    ['PerfectCarData', 2, 'Vehicle', '9', '内饰'],
    ['PerfectCarData', 4, 'Vehicle', '9', '车身'],
    ['ChangeImage', 0, 'Vehicle', '9', '内饰'],
    ['ChangeImage', 1, 'Vehicle', '9', '车头'],
    ['ChangeImage', 2, 'Vehicle', '9', '车身'],
    ['ChangeImage', 3, 'Vehicle', '9', '车尾'],
    ['AddServer', 0, 'HandheldPhoto', '', ''],
    ['Certification', 0, 'HandheldPhoto', '', ''],
    ['ChangeHeadImg', 1, 'Headimg', '', ''],
    ['SellerSpread', 2, 'DriverIdPhoto', '', ''],
  ])('%s slot %i: %s, Vid "%s", Position "%s"', (page, slot, UpType, Vid, Position) => {
    expect(uploadTarget(page, slot, 9)).toEqual({ slot, UpType, Vid, Position });
  });

  it('name the slots of each page and none beyond them', () => {
    expect(pageSlots('AddVehicle')).toEqual([0, 1, 2, 3, 4, 5]);
    expect(pageSlots('ChangeImage')).toEqual([0, 1, 2, 3]);
    expect(pageSlots('ChangeHeadImg')).toEqual([1]);
    expect(pageSlots('ProCertification')).toEqual([0, 1, 2]);
    expect(uploadTarget('ChangeImage', 4, 9)).toBeNull();
    // The head picture's one slot is 1, so slot 0 is no place there.
    expect(uploadTarget('ChangeHeadImg', 0)).toBeNull();
    expect(uploadTarget('AddServer', 1)).toBeNull();
  });

  it('send an unknown vehicle as ""', () => {
    // The default '' replaces only undefined; null reaches `textValue`, which must not send it as
    // 'null'.
    expect(uploadTarget('ChangeImage', 0, null)?.Vid).toBe('');
  });
});

describe('the answered picture id', () => {
  // The last row is a bare text: an id counts only as the `Id` of an object.
  it.each([
    [{ Id: 12 }, '12'],
    [{ Id: 'p-3' }, 'p-3'],
    [{}, ''],
    [null, ''],
    ['12', ''],
  ])('%j gives "%s"', (body, id) => {
    expect(answeredPictureId(body)).toBe(id);
  });
});
