// The city picker's table: 387 cities in 22 letter groups. Within a group the
// rows keep this order, which is not alphabetical. The name is the text a row
// shows and the only value the picker passes on.

import type { CityChoice } from '../../core/stored';

export interface CityGroup {
  readonly letter: string;
  readonly names: readonly string[];
}

const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['A', '鞍山市、阿拉善盟、安庆市、安阳市、阿里地区、安康市、安顺市、阿坝藏族羌族自治州、阿拉尔市、阿克苏地区、澳门特别行政区、阿勒泰地区'],
  ['B', '白城市、包头市、巴彦淖尔市、保定市、本溪市、白山市、亳州市、蚌埠市、滨州市、白银市、宝鸡市、保山市、白沙黎族自治县、百色市、毕节市、北海市、巴中市、保亭黎族苗族自治县、巴音郭楞蒙古自治州、博尔塔拉蒙古自治州、北京市'],
  ['C', '长治市、沧州市、常州市、慈溪市、常熟市、承德市、赤峰市、长春市、郴州市、长沙市、滁州市、常德市、巢湖市、池州市、澄迈县、崇左市、昌江黎族自治县、楚雄彝族自治州、潮州市、重庆市、成都市、昌都地区、昌吉回族自治州'],
  ['D', '大兴安岭地区、大同市、大庆市、丹阳市、大连市、丹东市、东营市、德州市、达州市、大理白族自治州、儋州市、定安县、迪庆藏族自治州、德阳市、东方市、德宏傣族景颇族自治州、东莞市、定西市'],
  ['E', '鄂尔多斯市、鄂州市、恩施土家族苗族自治州'],
  ['F', '阜新市、抚顺市、福清市、阜阳市、肥城市、抚州市、福州市、佛山市、防城港市'],
  ['G', '广州市、赣州市、广元市、广安市、桂林市、贵港市、贵阳市、甘孜藏族自治州、甘南藏族自治州、固原市、果洛藏族自治州'],
  ['H', '黑河市、葫芦岛市、海宁市、淮安市、衡水市、呼和浩特市、湖州市、鹤岗市、呼伦贝尔市、哈尔滨市、邯郸市、杭州市、鹤壁市、菏泽市、黄石市、怀化市、淮北市、黄冈市、衡阳市、合肥市、淮南市、黄山市、河池市、海口市、河源市、红河哈尼族彝族自治州、惠州市、汉中市、贺州市、海西蒙古族藏族自治州、海东市、黄南藏族自治州、哈密地区、海北藏族自治州、和田地区、海南藏族自治州'],
  ['J', '锦州市、金华市、晋中市、江阴市、吉林市、佳木斯市、鸡西市、嘉兴市、晋城市、晋江市、即墨市、吉安市、济南市、荆门市、焦作市、济宁市、济源市、荆州市、九江市、景德镇市、揭阳市、金昌市、江门市、嘉峪关市、酒泉市'],
  ['K', '昆山市、开封市、昆明市、克拉玛依市、克孜勒苏柯尔克孜自治州、喀什地区'],
  ['L', '临汾市、廊坊市、辽阳市、辽源市、吕梁市、连云港市、莱芜市、漯河市、丽水市、六安市、娄底市、龙岩市、龙口市、临沂市、洛阳市、聊城市、丽江市、来宾市、泸州市、临沧市、乐东黎族自治县、乐山市、兰州市、柳州市、凉山彝族自治州、陵水黎族自治县、林芝地区、临高县、拉萨市、六盘水市、陇南市、临夏回族自治州'],
  ['M', '牡丹江市、马鞍山市、绵阳市、眉山市、茂名市、梅州市'],
  ['N', '南京市、宁波市、南通市、南昌市、南阳市、南平市、宁德市、南安市、那曲地区、南宁市、南充市、内江市、怒江傈僳族自治州'],
  ['P', '盘锦市、萍乡市、平顶山市、濮阳市、莆田市、攀枝花市、普洱市、平凉市'],
  ['Q', '秦皇岛市、齐齐哈尔市、七台河市、泉州市、潜江市、青岛市、衢州市、清远市、黔南布依族苗族自治州、钦州市、曲靖市、黔西南布依族苗族自治州、庆阳市、黔东南苗族侗族自治州、琼海市、琼中黎族苗族自治县'],
  ['R', '如皋市、荣成市、日照市、日喀则市'],
  ['S', '四平市、绥化市、松原市、苏州市、上海市、宿迁市、绍兴市、朔州市、双鸭山市、沈阳市、上虞市、石家庄市、汕头市、三明市、神农架林区、上饶市、商丘市、随州市、宿州市、三门峡市、十堰市、深圳市、邵阳市、韶关市、汕尾市、遂宁市、商洛市、山南地区、三亚市、石嘴山市、石河子市'],
  ['T', '太原市、铁岭市、通化市、唐山市、太仓市、天津市、泰州市、通辽市、台州市、泰安市、天门市、铜陵市、铜仁市、屯昌县、铜川市、天水市、塔城地区、图木舒克市、吐鲁番地区、台湾'],
  ['W', '温州市、无锡市、乌兰察布市、乌海市、芜湖市、武汉市、潍坊市、威海市、万宁市、渭南市、文昌市、五指山市、武威市、梧州市、文山壮族苗族自治州、五家渠市、吴忠市、乌鲁木齐市'],
  ['X', '忻州市、锡林郭勒盟、邢台市、兴安盟、徐州市、新乡市、襄阳市、新余市、信阳市、仙桃市、许昌市、湘潭市、厦门市、宣城市、孝感市、咸宁市、湘西土家族苗族自治州、西安市、咸阳市、西双版纳傣族自治州、西宁市、香港特别行政区'],
  ['Y', '宜兴市、延边朝鲜族自治州、扬州市、运城市、盐城市、阳泉市、余姚市、伊春市、营口市、烟台市、宜昌市、岳阳市、宜春市、益阳市、义乌市、鹰潭市、永州市、玉林市、雅安市、玉溪市、阳江市、榆林市、宜宾市、云浮市、延安市、伊犁哈萨克自治州、银川市、玉树藏族自治州'],
  ['Z', '张家口市、诸暨市、镇江市、张家港市、朝阳市、张家界市、郑州市、枣庄市、舟山市、增城市、珠海市、周口市、淄博市、株洲市、漳州市、驻马店市、湛江市、遵义市、自贡市、昭通市、肇庆市、中山市、张掖市、资阳市、中卫市'],
];

function freeze<T>(value: T): T {
  return Object.freeze(value);
}

/**
 * The groups in display order. Frozen, so that a page may hold them in its
 * state without making 387 rows reactive.
 */
export const CITY_GROUPS: readonly CityGroup[] = freeze(
  TABLE.map(([letter, names]) => freeze({ letter, names: freeze(names.split('、')) })),
);

/** The group letters, in order: the letter index. */
export const CITY_LETTERS: readonly string[] = freeze(CITY_GROUPS.map((g) => g.letter));

/** Every city name, group after group. */
export const CITY_NAMES: readonly string[] = freeze(CITY_GROUPS.flatMap((g) => g.names));

/** Who opened the picker, from the caller code it was given. */
export type CityCaller = 'home' | 'merchant' | 'personal' | 'code12' | 'addressPicker';

const CALLER_CODES: ReadonlyArray<readonly [number, CityCaller]> = [
  [11, 'home'],
  [1, 'merchant'],
  [2, 'personal'],
  [12, 'code12'],
];

/**
 * The caller named by a code, compared by value: 11 and "11" are the same code.
 * A missing or empty code, or any other value, is the map address picker's.
 */
export function cityCallerOf(code: unknown): CityCaller {
  let n: number | null = null;
  if (typeof code === 'number') n = code;
  else if (typeof code === 'string' && code.trim() !== '') n = Number(code);
  for (const [value, caller] of CALLER_CODES) if (n === value) return caller;
  return 'addressPicker';
}

/** The record built for a tapped city (keys in the stored order). */
export type { CityChoice };

export function cityChoice(name: string, answer: { lon: number; lat: number; province: string }): CityChoice {
  return { name, lon: answer.lon, lat: answer.lat, province: answer.province };
}
