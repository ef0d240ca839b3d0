// Formatters shared by the screens, the deposit-level rule, and the legacy percent form.
// Times are unix seconds shown in the device's time zone.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The whole number a value starts with (blanks and a sign allowed before it), or NaN. */
function leadingWholeNumber(v: number | string): number {
  const m = /^\s*([-+]?\d+)/.exec(String(v));
  return m ? Number.parseInt(m[1], 10) : Number.NaN;
}

/**
 * "yyyy-MM-dd h:m:s": month and day padded to two digits, hour (0-23), minute and second
 * unpadded. An argument that is not a number gives "".
 */
export function timestamp(time: number | string): string {
  const d = new Date(Number(time) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/**
 * A remaining time in seconds as "1天1时1分1秒": days, hours and minutes only when not zero,
 * the seconds always. A negative time gives the number -1.
 */
export function timediff(t: number): string | -1 {
  if (t < 0) return -1;
  const days = Math.floor(t / 86400);
  const hours = Math.floor(t / 3600) - days * 24;
  const minutes = Math.floor(t / 60) - days * 1440 - hours * 60;
  const seconds = t - days * 86400 - hours * 3600 - minutes * 60;
  return (days > 0 ? `${days}天` : '') + (hours > 0 ? `${hours}时` : '') + (minutes > 0 ? `${minutes}分` : '') + `${seconds}秒`;
}

/**
 * Date and time in the zh-CN form without its seconds: "2018/3/5 09:05 " — the date comes
 * before the first blank (callers that want the date alone cut there), and a blank stands
 * where the seconds were. Only the leading whole number of the argument counts; without
 * one the result is "". Written out here rather than by the platform's locale data, whose
 * zh-CN form differs between engine versions (24-hour "09:05:07" or "上午9:05:07").
 */
export function getLocalTime(nS: number | string): string {
  const d = new Date(leadingWholeNumber(nS) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())} `;
}

/**
 * The pictures of the deposit level, by tier: icon0 the dark one of no level, then the
 * pictures of the three tiers. Each is the address a page puts in a picture's source,
 * made by the build for the file beside the app's other pictures.
 */
export const LEVEL_PICTURES: readonly [string, string, string, string] = [
  new URL('../assets/level/icon0.svg', import.meta.url).href,
  new URL('../assets/level/icon1.svg', import.meta.url).href,
  new URL('../assets/level/icon2.svg', import.meta.url).href,
  new URL('../assets/level/icon3.svg', import.meta.url).href,
];

/** A level as a number: numbers as they are, texts holding a decimal number (as the server sends them) read as it; anything else is NaN. */
function levelNumber(max: unknown): number {
  if (typeof max === 'number') return max;
  if (typeof max === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(max)) return Number(max);
  return Number.NaN;
}

/**
 * The deposit level as icons: three tiers of five steps (icon1 for 1-5, icon2 for 6-10,
 * icon3 for 11-15), the count being the step within the tier; above 15, five icon3. Level 0
 * shows no icon and names icon0; so does a level that is not a number or is negative.
 * A fractional level counts as its whole part. The picture is answered as its address.
 */
export function classification(max: unknown): [count: number, picture: string] {
  const n = levelNumber(max);
  const level = Number.isNaN(n) || n < 0 ? 0 : Math.floor(n);
  if (level === 0) return [0, LEVEL_PICTURES[0]];
  if (level > 15) return [5, LEVEL_PICTURES[3]];
  const tier = Math.ceil(level / 5);
  return [level - (tier - 1) * 5, LEVEL_PICTURES[tier]];
}

// The legacy percent form: letters, digits and @*_+-./ stay; every other UTF-16 code unit
// is written %XX below 256 and %uXXXX above, in capital hex digits.
const LEGACY_PLAIN = /[A-Za-z0-9@*_+\-./]/;

export function legacyEscape(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    const code = s.charCodeAt(i);
    if (LEGACY_PLAIN.test(ch)) out += ch;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

/** Reads the legacy percent form: %uXXXX and %XX in either letter case; anything else (a "+" too) stays as it is. */
export function legacyUnescape(s: string): string {
  return s.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(Number.parseInt(u ?? x ?? '', 16)),
  );
}

// The scrambler: the first code unit is raised by the text's length, every further one by
// the plain code unit before it, modulo 0x10000 so that every text comes back whole.
const UNIT = 0x10000;

export function compileStr(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const raise = i === 0 ? s.length : s.charCodeAt(i - 1);
    out += String.fromCharCode((s.charCodeAt(i) + raise) % UNIT);
  }
  return legacyEscape(out);
}

export function uncompileStr(s: string): string {
  const scrambled = legacyUnescape(s);
  let out = '';
  for (let i = 0; i < scrambled.length; i++) {
    const raise = i === 0 ? scrambled.length : out.charCodeAt(i - 1);
    out += String.fromCharCode((((scrambled.charCodeAt(i) - raise) % UNIT) + UNIT) % UNIT);
  }
  return out;
}
