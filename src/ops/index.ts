// Every operation the app sends, by name: the test host's fake server and the
// screen fixture are keyed by these, and the local server keys its handlers by
// the same declarations.

import type { OpDecl } from './define';
import * as calendar from './calendar';
import * as catalogue from './catalogue';
import * as grab from './grab';
import * as hall from './hall';
import * as drivers from './drivers';
import * as home from './home';
import * as login from './login';
import * as messages from './messages';
import * as orders from './orders';
import * as pictures from './pictures';
import * as users from './users';
import * as vehicles from './vehicles';

export type { AnswerOf, BodyOfOp, OpDecl } from './define';

/**
 * Gathers the declarations of the operation modules into one table, so a caller can reach an
 * operation by name and `opOf` can find it from the number in a request. `satisfies` checks that
 * each entry is a declaration, while `as const` keeps its exact field and answer types, which a
 * plain `Record<string, OpDecl>` annotation would flatten. The compiler does not check that a key
 * equals its entry's `name`, nor that the TransCodes differ; both rules rest on the tests.
 */
export const OPS = {
  QueryUserInfo: users.QueryUserInfo,
  PictureCheckCode: login.PictureCheckCode,
  SendSmsCode: login.SendSmsCode,
  LoginOrRegister: login.LoginOrRegister,
  QueryBanners: home.QueryBanners,
  QueryHotTypes: home.QueryHotTypes,
  QueryPackages: home.QueryPackages,
  BindPushToken: home.BindPushToken,
  QueryMessages: messages.QueryMessages,
  QueryBrands: catalogue.QueryBrands,
  QueryTypesByBrand: catalogue.QueryTypesByBrand,
  SearchTypes: catalogue.SearchTypes,
  QueryVehicleClasses: catalogue.QueryVehicleClasses,
  QueryCatalogue: catalogue.QueryCatalogue,
  QueryTypeDetail: catalogue.QueryTypeDetail,
  QueryTypeColors: catalogue.QueryTypeColors,
  QueryPackageDetail: home.QueryPackageDetail,
  PlaceOrder: orders.PlaceOrder,
  QueryTypeOwnerPhones: orders.QueryTypeOwnerPhones,
  QueryOrderDetail: orders.QueryOrderDetail,
  QueryOrderHall: hall.QueryOrderHall,
  CountHallOrders: hall.CountHallOrders,
  CancelGrab: hall.CancelGrab,
  QueryUserPhone: users.QueryUserPhone,
  UploadPicture: pictures.UploadPicture,
  QueryDispatchCalendar: calendar.QueryDispatchCalendar,
  SubmitVehicle: vehicles.SubmitVehicle,
  QueryMyVehicles: vehicles.QueryMyVehicles,
  UpdateVehiclePictures: vehicles.UpdateVehiclePictures,
  QueryVehiclePictures: vehicles.QueryVehiclePictures,
  QueryGrabVehicles: grab.QueryGrabVehicles,
  SubmitGrab: grab.SubmitGrab,
  QueryMyDrivers: drivers.QueryMyDrivers,
  RegisterDriverWithCar: drivers.RegisterDriverWithCar,
  RegisterDriverWithoutCar: drivers.RegisterDriverWithoutCar,
  FindUserByPhone: drivers.FindUserByPhone,
  AddMyDriver: drivers.AddMyDriver,
  RemoveMyDriver: drivers.RemoveMyDriver,
} as const satisfies Record<string, OpDecl>;

/**
 * Derived from the table's keys, so adding or renaming an entry changes this union with no second
 * list to keep in step.
 */
export type OpName = keyof typeof OPS;

/** The declaration of a TransCode, or undefined. */
export function opOf(transCode: number): OpDecl | undefined {
  // Scans the entries in table order and stops at the first match: 130101 gives `PlaceOrder`. If
  // two entries shared a TransCode, the later one could not be reached from here.
  return Object.values(OPS).find((op) => op.TransCode === transCode);
}
