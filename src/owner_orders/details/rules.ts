// The grab details' rules, without page or host: where the map, the panel and the close
// button lie, the three pins of an order's places, the departure countdown, and the lines
// the panel shows of an order.

import { timestamp } from '../../core/format';
import { parseLonLat } from '../../core/lonlat';
import { readNumber } from '../../core/number';
import type { Pin } from '../../host/map';
import type { LonLat, Rect, Size } from '../../host/types';
import type { HallGoods, HallOrder } from '../records';
import { maskName, maskPhone, panelLunarDate, UNNAMED_PANEL } from '../texts';

export const DETAILS_WINDOW = 'Grab_a_single_details';
export const DETAILS_PAGE = 'Grab_a_single_details';
export const PANEL_FRAME = 'single_details_9';
export const PANEL_PAGE = 'single_details_9';
export const CLOSE_FRAME = 'wrong';
export const CLOSE_PAGE = 'wrong';
export const GRAB_WINDOW = 'Garage';
export const GRAB_PAGE = 'Garage';
export const HALL_WINDOW = 'Grab_a_single_hall';
export const HALL_PAGE = 'Grab_a_single_hall';
export const OTHER_GRABBERS_WINDOW = 'owner_other';
export const OTHER_GRABBERS_PAGE = 'owner_other';

/** The zoom the map opens at. */
export const OPENING_ZOOM = 15;
/** The panel's page parameter `name`: expanded or collapsed. */
export const EXPANDED = 40;
export const COLLAPSED = 90;

/** The map over the whole window but its lowest 60 px. */
export function mapRect(win: Size): Rect {
  return { x: 0, y: 0, w: win.width, h: win.height - 60 };
}

/** The panel: the lower 60 % of the window expanded, its lowest 76 px collapsed. */
export function panelRect(win: Size, expanded: boolean): Rect {
  if (expanded) {
    const y = Math.round(win.height * 0.4);
    return { x: 0, y, w: win.width, h: win.height - y };
  }
  return { x: 0, y: win.height - 76, w: win.width, h: 76 };
}

/** The close button, 60 px square at the left, below the status strip. */
export function closeRect(stripPx: number): Rect {
  return { x: 0, y: Math.max(20, Math.ceil(stripPx)), w: 60, h: 60 };
}

export const PIN_PICTURES = {
  meeting: new URL('./pictures/meeting.svg', import.meta.url).href,
  pickup: new URL('./pictures/pickup.svg', import.meta.url).href,
  hotel: new URL('./pictures/hotel.svg', import.meta.url).href,
} as const;

/** The order's three places, meeting point, pick-up place and banquet hotel; a place without a point is null. */
export function placesOf(order: Partial<HallOrder> | null): [LonLat | null, LonLat | null, LonLat | null] {
  return [
    parseLonLat(order?.addressOneLongitudeAndLatitude),
    parseLonLat(order?.addressTwoLongitudeAndLatitude),
    parseLonLat(order?.addressThreeLongitudeAndLatitude),
  ];
}

/** Pins 1, 2 and 3 at the places that have a point, each with its picture; all may be dragged. */
export function pinsOf(places: ReturnType<typeof placesOf>): Pin[] {
  const icons = [PIN_PICTURES.meeting, PIN_PICTURES.pickup, PIN_PICTURES.hotel];
  return places.flatMap((p, i) => (p ? [{ id: i + 1, lon: p.lon, lat: p.lat, icon: icons[i], draggable: true }] : []));
}

/** "距离出发时间还有3天16小时30分12秒", or "已到出发时间" once the time has come. */
export function countdownText(secondsLeft: number): string {
  if (!Number.isFinite(secondsLeft)) return '';
  if (secondsLeft <= 0) return '已到出发时间';
  const s = Math.floor(secondsLeft);
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `距离出发时间还有${days}天${hours}小时${minutes}分${s % 60}秒`;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One line of the panel's cars. */
export interface PanelCar {
  kind: string;
  model: string;
  /** The swatch's colour; empty when the model's colours did not name it. */
  swatch: string;
  amount: string;
}

/** The swatch colour of a colour name: the last of the model's colours that carries it; empty when none does. */
export function swatchOf(colors: ReadonlyArray<{ color?: unknown; ColorValue?: unknown }>, name: unknown): string {
  let found = '';
  for (const c of colors) if (c.color !== undefined && text(c.color) === text(name)) found = text(c.ColorValue);
  return found;
}

export function carLine(g: Partial<HallGoods>, swatch: string): PanelCar {
  return { kind: text(g.GoodsClass), model: `${text(g.GoodsBrand)} ${text(g.GoodsType)}`, swatch, amount: `×${text(g.GoodsAmount)}` };
}

/** The order's information as the panel shows it (the phones come later). */
export interface PanelInfo {
  /** The date part of the departure time, "2027-01-01". */
  day: string;
  crossCity: boolean;
  lunar: string;
  name: string;
  orderPhone: string;
  meeting: string;
  pickup: string;
  hotel: string;
  remarks: string;
}

export function infoOf(order: Partial<HallOrder>): PanelInfo {
  const time = readNumber(order.mettingTime);
  return {
    day: Number.isFinite(time) ? timestamp(time).split(' ')[0] : '',
    crossCity: readNumber(order.isCrossCity) !== 0 && order.isCrossCity !== undefined && order.isCrossCity !== '',
    lunar: panelLunarDate(order.mettingTime),
    name: maskName(order.username, UNNAMED_PANEL),
    orderPhone: maskPhone(order.phone),
    meeting: text(order.AddressOne),
    pickup: text(order.AddressTwo),
    hotel: text(order.AddressThree),
    remarks: text(order.remarks),
  };
}
