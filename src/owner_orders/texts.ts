// Texts of the grab road: the customer's masked name and phones, and the departure day in
// the three forms the screens show it.

import { localDate, lunarDateText, lunarRecord, type LunarRecord, type Ymd } from '../core/month';
import { readNumber } from '../core/number';

const MASK = '＊＊';

/** The empty-name text of the hall's cards. */
export const UNNAMED_CARD = `未命名${MASK}`;
/** The empty-name text of the grab details panel. */
export const UNNAMED_PANEL = '未命名';

/**
 * A customer's name masked as its first character followed by two full-width asterisks
 * ("张＊＊"); an empty or missing name gives `unnamed`.
 */
export function maskName(name: unknown, unnamed: string): string {
  if (name === undefined || name === null || name === '') return unnamed;
  const [first] = String(name);
  return `${first}${MASK}`;
}

/** The first run of eleven digits shown as its first three, "****" and its last four; other text stays. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return '';
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** The phone's local date of a departure time (unix seconds) with its lunar names; null when it is no time. */
function departureDay(mettingTime: unknown): { date: Ymd; lunar: LunarRecord } | null {
  const ms = readNumber(mettingTime) * 1000;
  if (Number.isNaN(new Date(ms).getTime())) return null;
  const date = localDate(ms);
  return { date, lunar: lunarRecord(date) };
}

/**
 * The hall card's departure day: the solar date ("2027年1月1日", no leading zeros) and, for the
 * line below it, the lunar month and day with the weekday in parentheses ("(冬月廿四 星期五)").
 * Both empty when the time is not a number.
 */
export function hallDepartureDay(mettingTime: unknown): { solar: string; lunar: string } {
  const d = departureDay(mettingTime);
  if (!d) return { solar: '', lunar: '' };
  const { date, lunar } = d;
  return {
    solar: `${date.year}年${date.month}月${date.day}日`,
    lunar: `(${lunarDateText(lunar)} ${lunar.weekText})`,
  };
}

/** The lunar date of the order panels of the details maps: "丙午年(马)农历冬月廿四日星期五". */
export function panelLunarDate(mettingTime: unknown): string {
  const d = departureDay(mettingTime);
  if (!d) return '';
  const { lunar } = d;
  return `${lunar.ganzhiYear}年(${lunar.zodiac})农历${lunarDateText(lunar)}日${lunar.weekText}`;
}

/** The lunar date of a busy vehicle's other order: "丙午年(马)农历冬月廿四". */
export function busyOrderLunarDate(mettingTime: unknown): string {
  const d = departureDay(mettingTime);
  if (!d) return '';
  const { lunar } = d;
  return `${lunar.ganzhiYear}年(${lunar.zodiac})农历${lunarDateText(lunar)}`;
}
