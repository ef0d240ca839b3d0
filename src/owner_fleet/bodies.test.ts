// The bodies the owner's vehicle and driver screens build match the fields their operations
// are declared with, which the local server checks every request against.
import { describe, expect, it } from 'vitest';
import { checkBody, type OpDecl } from '../ops/define';
import { RegisterDriverWithCar, RegisterDriverWithoutCar } from '../ops/drivers';
import { QueryVehiclePictures, SubmitVehicle, UpdateVehiclePictures } from '../ops/vehicles';
import { certificationBody } from './certification/rules';
import { withCarBody, withoutCarBody } from './drivers/rules';
import { queryVehiclePicturesBody, updateVehiclePicturesBody } from './garage/pictures';
import { addVehicleBody, perfectCarDataBody, type VehicleSubmission } from './vehicles/rules';

/**
 * Both ids are texts because `SubmitVehicle` declares `VehicleBid` and `VehicleTid` as text; the
 * same object also feeds the registration of a driver with a car.
 */
const model = { VehicleBrand: '星驰', VehicleType: 'S级', VehicleColor: '曜石黑', VehicleBid: '1', VehicleTid: '1' };
const place = { Address: '花园路39号', Province: '河南省', City: '郑州市', District: '金水区', LongitudeAndLatitude: '113.68,34.78' };
/**
 * Front, body and tail are left empty although `SubmitVehicle` declares them as plain, not
 * optional, texts, so the submission stands for a form with pictures still lacking.
 */
const submission: VehicleSubmission = {
  plate: '豫A12345', model, place,
  pictures: { DrivingLicense: '11', VehicleOblique: '12', TheFront: '', CarBody: '', CarTail: '', CarInterior: '13' },
};
const typed = { name: '陈晓', sparePhone: '', idCard: '41010519900101003X' };

describe('the bodies of the vehicle and driver screens', () => {
  // The bodies are built while the table is being collected, so a builder that throws stops the
  // file before a single case runs. `SubmitVehicle` appears twice because its `Vid` is optional:
  // completion passes '8', registration has none to pass. The cast gives operations with different
  // fields one row type.
  it.each([
    ['vehicle registration', SubmitVehicle, addVehicleBody(submission)],
    ['vehicle completion', SubmitVehicle, perfectCarDataBody('8', submission)],
    ['the display pictures', QueryVehiclePictures, queryVehiclePicturesBody({ cartid: 3, carbid: '2', carcolor: '珍珠白' })],
    ['the picture update', UpdateVehiclePictures, updateVehiclePicturesBody('3', [{ name: '1', upimgid: '17' }])],
    ['driver registration with a car', RegisterDriverWithCar, withCarBody(typed, '13900000001', '21', model, place)],
    ['driver registration without a car', RegisterDriverWithoutCar, withoutCarBody(typed, '21')],
    ['certification without kept vehicle values', RegisterDriverWithCar, certificationBody(typed, '21', '13900000001', {})],
  ] as Array<[string, OpDecl, Record<string, unknown>]>)('%s matches its declaration', (_, decl, body) => {
    // A null answer means no mismatch; on failure the assertion prints what `checkBody` returned
    // in its place.
    expect(checkBody(decl, body)).toBeNull();
  });
});
