// The owner's dispatch calendar: the orders of one month in which the caller has a grab or
// drives, whatever their state, with the caller's own cars on each.

import { defineOp, text } from './define';
import { pick, recordsOf, type Rec } from './read';
import type { Read } from './records';

/** One car of the caller's on an order: its driver's picture, name and phone. */
export interface CalendarCar {
  /** The address of a picture. */
  picName: string;
  username: string;
  phone: string;
}

/** One order of the month. */
export interface CalendarOrder {
  /** Order status: 1 open to grabs, 2 fleet set up, 3 deposit paid, 10 cars arrived, 4 service running, 5 finished, 7 cancelled, 9 expired. */
  order_status: number;
  /** Departure at the meeting point, unix seconds. */
  mettingTime: number;
  /** The caller's income from the order, in yuan as the server writes it ("1458.00"). */
  incomeDone: string;
  /** The order number. */
  number: string;
  Rushinfo: CalendarCar[];
}

export type CalendarOrderRead = Read<Omit<CalendarOrder, 'Rushinfo'>> & { Rushinfo: Read<CalendarCar>[] };

export const CALENDAR_ORDER_FIELDS = ['order_status', 'mettingTime', 'incomeDone', 'number'] as const;
export const CALENDAR_CAR_FIELDS = ['picName', 'username', 'phone'] as const satisfies readonly (keyof CalendarCar)[];

const readCar = (r: Rec): Read<CalendarCar> => pick(r, CALENDAR_CAR_FIELDS);
const readOrder = (r: Rec): CalendarOrderRead => ({ ...pick(r, CALENDAR_ORDER_FIELDS), Rushinfo: recordsOf(r.Rushinfo, readCar) });

/** The caller's orders of the month `QueryTime`, the year, "-" and the month without a leading zero ("2018-3"). */
export const QueryDispatchCalendar = defineOp({
  TransCode: 110104,
  name: 'QueryDispatchCalendar',
  fields: { QueryTime: text },
  decode: (body) => recordsOf(body, readOrder),
});
