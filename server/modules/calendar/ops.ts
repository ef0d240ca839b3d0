// QueryDispatchCalendar (110104): the orders of one month, in China time, in which the caller
// has a grab (owns a vehicle offered for it) or drives one of the cars, whatever the order's
// state. Each order carries the caller's income from it (the income of the caller's own grabs)
// and one row per car of the caller's on it: the driver's picture, name and phone. No one sees
// another owner's grabs, drivers or income.
import { QueryDispatchCalendar, type CalendarCar, type CalendarOrder } from '../../../src/ops/calendar';
import { ERR, OpError, ok } from '../../answer';
import { requireText } from '../../fields';
import { handlers, prepared, type Db, type OpContext, type OpTable } from '../../kernel';
import { requireLoggedIn } from '../orders/ops';
import { yuan } from '../user/ops';

/** China time, in which the month and the day of an order are read. */
const CHINA_OFFSET_S = 8 * 3600;
/** Most orders one month answers. */
export const MAX_MONTH_ORDERS = 200;

/** The unix seconds of the month `QueryTime` names ("2018-3"), from its first day to the next month's. */
export function monthSpan(queryTime: string): { from: number; to: number } | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(queryTime.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  const start = (y: number, mo: number) => Date.UTC(y, mo - 1, 1) / 1000 - CHINA_OFFSET_S;
  return { from: start(year, month), to: month === 12 ? start(year + 1, 1) : start(year, month + 1) };
}

interface OrderRow {
  id: number;
  number: string;
  status: number;
  metting_time: number;
}

interface CarRow {
  owner: number;
  income_done_cents: number;
  picture: string | null;
  name: string | null;
  nickname: string | null;
  phone: string | null;
}

/** The caller's orders of the month, by departure. */
export function calendarOrders(db: Db, uid: number, from: number, to: number): CalendarOrder[] {
  const orders = prepared(db, `SELECT o.id, o.number, o.status, o.metting_time FROM orders o
      WHERE o.id IN (SELECT oid FROM grabs WHERE uid = @uid UNION SELECT oid FROM grabs WHERE sid = @uid)
        AND o.metting_time >= @from AND o.metting_time < @to
      ORDER BY o.metting_time, o.id LIMIT ${MAX_MONTH_ORDERS}`).all({ uid, from, to }) as OrderRow[];
  const cars = prepared(db, `SELECT g.uid AS owner, g.income_done_cents, d.headimgurl AS picture,
        dr.username AS name, d.nickname, d.phone
      FROM grabs g
      LEFT JOIN users d ON d.id = COALESCE(g.sid, g.uid)
      LEFT JOIN drivers dr ON dr.uid = d.id
      WHERE g.oid = @oid AND (g.uid = @uid OR g.sid = @uid)
      ORDER BY g.id`);
  return orders.map((o) => {
    const rows = cars.all({ oid: o.id, uid }) as CarRow[];
    const income = rows.filter((r) => r.owner === uid).reduce((sum, r) => sum + r.income_done_cents, 0);
    const Rushinfo: CalendarCar[] = rows.map((r) => ({
      picName: r.picture ?? '',
      username: r.name || r.nickname || '',
      phone: r.phone ?? '',
    }));
    return { order_status: o.status, mettingTime: o.metting_time, incomeDone: yuan(income), number: o.number, Rushinfo };
  });
}

function queryDispatchCalendar({ db, body, uid }: OpContext) {
  const span = monthSpan(requireText(body, 'QueryTime'));
  if (!span) throw new OpError(ERR.BAD_FIELD, 'QueryTime is no year and month');
  requireLoggedIn(uid);
  return ok(calendarOrders(db, uid, span.from, span.to));
}

export const calendarOps: OpTable = handlers([QueryDispatchCalendar, queryDispatchCalendar]);
