// The user record.
import { GUEST_UID } from '../../../src/core/envelope';
import { ok } from '../../answer';
import { handlers, prepared, type Db, type OpContext, type OpTable } from '../../kernel';
import { requireText } from '../../fields';
import type { UserInfo } from '../../../src/ops/records';
import { QueryUserInfo } from '../../../src/ops/users';

/** Cents as a yuan text with two decimals. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const oneDecimal = (x: number): number => Math.round(x * 10) / 10;

interface UserRow {
  class: number;
  nickname: string;
  headimgurl: string;
  money_cents: number;
  sex: number;
  phone: string;
  username: string | null;
  driver_status: number | null;
  service_attitude: number;
  comfortable: number;
  vehicke_tidy: number;
  praise_number: number;
  bad_review_number: number;
}

export function userInfo(db: Db, uid: number): UserInfo | undefined {
  const row = prepared(db, `SELECT u.class, u.nickname, u.headimgurl, u.money_cents, u.sex, u.phone,
        d.username, d.status AS driver_status,
        u.service_attitude, u.comfortable, u.vehicke_tidy, u.praise_number, u.bad_review_number
      FROM users u LEFT JOIN drivers d ON d.uid = u.id WHERE u.id = ?`).get(uid) as UserRow | undefined;
  if (!row) return undefined;
  return {
    class: row.class,
    nickname: row.nickname,
    headimgurl: row.headimgurl,
    money: yuan(row.money_cents),
    sex: row.sex,
    phone: row.phone,
    username: row.username ?? '',
    DriverInfoStatis: row.driver_status ?? 0,
    ServiceAttitude: oneDecimal(row.service_attitude),
    Comfortable: oneDecimal(row.comfortable),
    VehickeTidy: oneDecimal(row.vehicke_tidy),
    PraiseNumber: row.praise_number,
    BadReviewNumber: row.bad_review_number,
  };
}

/**
 * QueryUserInfo: the record of the user logged in on the calling device, and only when `Phone`
 * is that user's own number. A guest, the guest placeholder number or any other number gets a
 * success answer without a record (Body ''): the screens treat that as "no user", and no caller
 * can read another account by its phone number.
 */
function queryUserInfo({ db, body, uid }: OpContext) {
  const phone = requireText(body, 'Phone');
  if (uid === GUEST_UID) return ok('');
  const info = userInfo(db, uid);
  return ok(info && info.phone === phone ? info : '');
}

export const userOps: OpTable = handlers([QueryUserInfo, queryUserInfo]);
