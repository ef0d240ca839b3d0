// The user record and the operation that answers it.

import type { JsonRecord } from '../host/types';

/** TransCode of the user-record query; the lowest operation that needs a sign code. */
export const QueryUserInfo = 110103;

/** User classes. */
export const UserClass = { owner: 1, customer: 2, driverWithoutCar: 3 } as const;

/** The user record as the app reads it. */
export interface UserInfo {
  /** 1 owner or driver with a car, 2 ordinary customer, 3 driver without a car. */
  class: number;
  nickname?: string;
  /** Empty or absent: the default picture. */
  headimgurl?: string;
  /** Wallet balance in yuan. */
  money?: string | number;
  /** 1 male, 2 female. */
  sex?: number | string;
  phone?: string;
  username?: string;
  /** 0 not reviewed, 1 real-name confirmed, 2 rejected, 3 black-listed, 4 under review. */
  DriverInfoStatis?: number;
  ServiceAttitude?: number;
  Comfortable?: number;
  VehickeTidy?: number;
  PraiseNumber?: number;
  BadReviewNumber?: number;
}

/** The record in an answer's `Body`, or null when the answer carries none. */
export function userInfoOf(answer: JsonRecord | false): UserInfo | null {
  if (answer === false) return null;
  const body = answer.Body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as unknown as UserInfo) : null;
}
