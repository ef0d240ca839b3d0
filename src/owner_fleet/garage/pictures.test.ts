import { describe, expect, it } from 'vitest';
import { firstFailure } from '../checks';
import { editorSlots } from '../pictures/slots';
import { EDITOR_CHECKS, editorTiles, queryVehiclePicturesBody, updateVehiclePicturesBody } from './pictures';
import { placeholderPictures } from './rules';

const placeholders = placeholderPictures('https://pic.example');
/**
 * Entries stand in answer order, front first; the tiles are picked by place in the list, and the
 * ids are not read.
 */
const standIns = [
  { id: 1, url: placeholders.front },
  { id: 2, url: placeholders.body },
  { id: 3, url: placeholders.tail },
  { id: 4, url: placeholders.interior },
];

describe('the editor', () => {
  it('asks for the handed-over vehicle, model id and colour, keys in order', () => {
    const body = queryVehiclePicturesBody({ cartid: 5, carbid: '31', carcolor: '白色' });
    expect(body).toEqual({ Vid: '5', Tid: '31', VehicleColor: '白色', Uid: '', Client_Id: '' });
    // Equality of objects ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['Vid', 'Tid', 'VehicleColor', 'Uid', 'Client_Id']);
  });

  it('lays the tiles out interior, front, body, tail from the answer', () => {
    const answer = [{ url: 'f' }, { url: 'b' }, { url: 't' }, { url: 'i' }];
    expect(editorTiles(answer, placeholders)).toEqual(['i', 'f', 'b', 't']);
  });

  it('refuses four stand-ins, and takes one replaced tile or real pictures', () => {
    const tiles = editorTiles(standIns, placeholders);
    expect(firstFailure(EDITOR_CHECKS, { tiles, placeholders })).toBe('请上传至少一张车辆细节图片!');
    const replaced = [...tiles];
    replaced[3] = 'data:image/jpeg;base64,AAAA';
    expect(firstFailure(EDITOR_CHECKS, { tiles: replaced, placeholders })).toBeNull();
    expect(firstFailure(EDITOR_CHECKS, { tiles: ['i', 'f', 'b', 't'], placeholders })).toBeNull();
  });

  it('sends the ids of this visit by slot, a slot not replaced empty', () => {
    // Slots are filled out of order, 3 before 1, to show that the slot number picks the field: 3
    // goes to CarTail, 1 to TheFront.
    const records = editorSlots.put(editorSlots.put([], 3, 't9'), 1, 'f8');
    const body = updateVehiclePicturesBody('5', records);
    expect(Object.keys(body)).toEqual(['Vid', 'TheFront', 'CarBody', 'CarTail', 'CarInterior', 'Uid', 'Client_Id']);
    expect(body).toMatchObject({ Vid: '5', TheFront: 'f8', CarBody: '', CarTail: 't9', CarInterior: '' });
    expect(updateVehiclePicturesBody('5', editorSlots.put([], 0, 'i1'))).toMatchObject({ CarInterior: 'i1', TheFront: '' });
  });
});
