/*
 * Drives the search page and the results page through a scripted server and checks their state,
 * the stored keys, the requests sent and the page shown in the window. `open` starts the search
 * page with the results page registered next to it, and `results` builds on it by storing a
 * keyword and loading the results page into that same window. A test passes its own `search`
 * script to decide what `SearchTypes` answers; without one the two rows of `XINGCHI` come back,
 * whatever the keyword. The view test is separate: it mounts the component on a hand-made page
 * object, so it checks markup and action names without running an action.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { NBSP, SELECTED_CAR_TYPE_KEYS } from '../../core/stored';
import { failAnswer, okAnswer, type OperationScript } from '../../host/testing/fake-server';
import { openScreen, type ScreenOptions } from '../../host/testing/screen';
import type { PageView } from '../../runtime/page';
import searchCon, { HOT_TAGS, NO_SUGGESTIONS, type SearchConState } from './searchcon';
import SearchConPage from './SearchConPage.vue';
import searchOver, { NO_RESULTS, type SearchOverState } from './searchover';

// The icon's style sheets do not load in Node; the view test needs only the markup.
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * `Bid` is derived as ten times the id, so row 8 carries 80, which the card tap test finds again
 * as `databid`. `over` is spread last and therefore wins over the defaults.
 */
const row = (id: number, brand: string, name: string, over: Record<string, string | number> = {}) => ({
  id,
  Bid: id * 10,
  brand,
  name,
  CarDoor: '4门',
  CarSeat: '5座',
  TypePic: `/demo/cars/model-${id}.svg`,
  price: '88.00万',
  VehicleLevel: '豪华型',
  VehicleClass: '轿车',
  Original: '1900.00',
  WeddingMarketValue: '1480.00',
  ...over,
});
/**
 * Position and id differ in the second row: index 1 has id 8. A tap on index 1 that stores '8'
 * thus proves the row was found by its position.
 */
const XINGCHI = [row(1, '星驰', 'S级'), row(8, '星驰', '星耀 长轴版')];

/**
 * The city is stored as JSON text; its `province` is what the first test expects in the request.
 */
const STORED = { Client_Id: 'dev-0001', sousuozhi_dizhi11: JSON.stringify({ name: '广州市', lon: 113.26, lat: 23.13, province: '广东省' }) };

/** The search window on its search page, with the results page beside it. */
async function open(o: ScreenOptions & { search?: OperationScript } = {}) {
  // `...o` follows the defaults, so a caller's `stored` replaces `STORED` whole instead of merging
  // with it. `answers` stands after the spread and merges, so a caller that scripts other
  // operations keeps the `SearchTypes` answer.
  const screen = await openScreen(searchCon, {
    at: 'SearchCon',
    stored: STORED,
    standIns: { root: ['changenum'], foot: ['changenum'] },
    pages: { SearchOver: searchOver },
    ...o,
    answers: { SearchTypes: o.search ?? (() => okAnswer(XINGCHI)), ...o.answers },
  });
  const keywords = () => screen.server.requestsOf('SearchTypes').map((r) => r.body.KeyWord);
  // The window keeps the name `SearchCon` while its `url` changes, so the url tells which of the
  // two pages is in it.
  const page = () => screen.world.registry.findWindow('SearchCon')?.url;
  return { screen, keywords, page };
}

describe('the search page', () => {
  it('sends one request per change with the whole text so far, in the province of the stored city', async () => {
    const { screen, keywords } = await open();
    for (const text of ['星', '星驰', '星驰S', '星驰']) await screen.act('input', text);
    // '星驰' is asked for twice: going back to an earlier text sends a new request rather than
    // reusing the first answer.
    expect(keywords()).toEqual(['星', '星驰', '星驰S', '星驰']);
    expect(screen.server.requestsOf('SearchTypes')[0]!.body.Province).toBe('广东省');
    expect(screen.world.local.get('inputcon')).toBe('星驰');
    expect(screen.state()).toMatchObject({ status: 'rows', clearShown: true });
    expect(screen.state().suggestions.map((r) => r.id)).toEqual([1, 8]);
    // Deleting the last character asks with an empty keyword and shows what that answer holds.
    await screen.act('input', '');
    expect(keywords().at(-1)).toBe('');
  });

  it('fills the suggestions only from the answer to the newest change, dropping answers that come back after a newer one', async () => {
    // Holds the resolver of each request still open, in sending order, so the test decides when
    // each answer arrives.
    const pending: Array<{ text: unknown; answer: (a: Record<string, unknown>) => void }> = [];
    const search: OperationScript = (req) => new Promise((resolve) => pending.push({ text: req.body.KeyWord, answer: resolve }));
    const { screen, keywords } = await open({ search });
    // Three changes typed at once: each sends its request in turn, after the changes before it.
    for (const text of ['星', '星驰', '星驰S']) void screen.page.act('input', text);
    // The actions were not awaited. Settling lets all three requests go out, so `pending` has
    // three entries and the page's `changes` stands at 3 before the first answer is given.
    await screen.world.settle();
    // This answers change 1 while `changes` is 3, so `suggest` returns before it touches the state
    // and the status keeps its initial 'hidden'. The same holds for change 2 below.
    pending[0]!.answer(okAnswer([row(3, '星光', '旧款')]));
    await screen.world.settle();
    expect(screen.state().status).toBe('hidden');
    pending[1]!.answer(okAnswer(XINGCHI));
    await screen.world.settle();
    expect(screen.state().status).toBe('hidden');
    // Change 3 equals `changes`, so this answer is taken, and its single row gives 'rows'.
    pending[2]!.answer(okAnswer([XINGCHI[0]!]));
    await screen.world.settle();
    expect(keywords()).toEqual(['星', '星驰', '星驰S']);
    expect(screen.state()).toMatchObject({ status: 'rows', suggestions: [expect.objectContaining({ id: 1 })] });
  });

  // Each case starts from a list already showing two rows, then gets a different second answer.
  // That is why 'rows' in the last case means "left untouched": `suggest` returns on the outcome
  // 'none' before writing any state.
  it.each([
    ['an answer without rows shows the list with its line', () => okAnswer([]), 'none', []],
    ['a failure answer hides the list', () => failAnswer('搜索失败'), 'hidden', ['搜索失败']],
    ['no answer leaves the list as it was', () => 'transport' as const, 'rows', ['数据请求错误，请重新请求']],
  ])('%s', async (_, second, status, toasts) => {
    // The script calls whatever `answer` holds at that moment, so assigning `second` changes the
    // next request without reopening the screen.
    let answer: OperationScript = () => okAnswer(XINGCHI);
    const { screen } = await open({ search: (req) => answer(req) });
    await screen.act('input', '星');
    answer = second;
    await screen.act('input', '星驰');
    expect(screen.state().status).toBe(status);
    // The whole list of toasts is compared, so the successful first change must not have raised
    // one either.
    expect(screen.world.kit.toastTexts).toEqual(toasts);
  });

  it('clears the field, its icon and the suggestions', async () => {
    const { screen } = await open();
    await screen.act('input', '星');
    await screen.act('clear');
    // The list disappears through `status`; the rows themselves stay in `suggestions`, which
    // `toMatchObject` leaves unchecked here.
    expect(screen.state()).toMatchObject({ text: '', clearShown: false, status: 'hidden' });
  });

  it('goes to the results by the suggestion brand, by the whole text (also empty) and by a hot tag', async () => {
    const { screen, page } = await open();
    // The typed text differs from the brand of the tapped row, so finding '星驰' in `inputin` shows
    // that the brand was stored and not the text.
    await screen.act('input', '星驰S');
    await screen.act('tapSuggestion', 1);
    expect([screen.world.local.get('inputin'), page()]).toEqual(['星驰', 'SearchOver']);

    // A new screen is opened for each route, because the route before it has put the results page
    // in the search page's place.
    const empty = await open();
    await empty.screen.act('searchKey');
    expect([empty.screen.world.local.get('inputin'), empty.page()]).toEqual(['', 'SearchOver']);

    const hot = await open();
    // A text outside `HOT_TAGS` makes the action return early, so the window still shows the
    // search page.
    await hot.screen.act('tapHotTag', '不是热门');
    expect(hot.page()).toBe('SearchCon');
    // Index 5 counts from zero: 兰博基尼 is 0, 宝马 is 4 and 奔驰 is 5.
    await hot.screen.act('tapHotTag', HOT_TAGS[5]);
    expect([hot.screen.world.local.get('inputin'), hot.page()]).toEqual(['奔驰', 'SearchOver']);
  });

  it('"取消" refreshes the shell badges and closes the window', async () => {
    const { screen } = await open();
    await screen.act('cancel');
    expect(screen.calls.map((c) => [c.at, c.fn])).toEqual([['foot', 'changenum'], ['root', 'changenum']]);
    expect(screen.world.isOpen('SearchCon')).toBe(false);
  });

  it('draws the field, the suggestions or their line, and the seven hot tags in order', async () => {
    const { screen } = await open({ search: () => okAnswer([]) });
    await screen.act('input', 'x');
    const acts: unknown[][] = [];
    // `act` just records its arguments, so the state never changes during the test and the view's
    // events can be read back from `acts`.
    const page: PageView<SearchConState> = { state: screen.state(), address: { window: 'SearchCon' }, act: async (...args: unknown[]) => void acts.push(args) };
    const view = mount(SearchConPage, { props: { page } });
    expect(view.find('[data-testid="search-field"]').attributes('placeholder')).toBe('请输入您心仪的车辆品牌或型号');
    expect(view.find('[data-testid="search-none"]').text()).toBe(NO_SUGGESTIONS);
    expect(view.findAll('[data-testid="search-hot-tag"]').map((t) => t.text())).toEqual(['兰博基尼', '特斯拉', '玛莎拉蒂', '迈凯伦', '宝马', '奔驰', '法拉利']);
    await view.find('[data-testid="search-field"]').setValue('星驰');
    await view.find('form').trigger('submit');
    await view.find('[data-testid="search-cancel"]').trigger('click');
    // Arguments are compared in full: the submit and the click must pass the action name alone,
    // without the DOM event.
    expect(acts).toEqual([['input', '星驰'], ['searchKey'], ['cancel']]);
    view.unmount();
  });
});

describe('the results page', () => {
  /** The search window, its results page loaded in it for the stored keyword "星驰". */
  async function results(o: ScreenOptions & { search?: OperationScript } = {}) {
    // `STORED` is spread again because this `stored` replaces the one in `open`. `inputin` is the
    // key the results page reads its keyword from.
    const opened = await open({ ...o, stored: { ...STORED, inputin: '星驰' } });
    // Uses the same window name with the other url, as `showSearchPage` does, so the results page
    // takes the search page's place.
    opened.screen.world.registry.openWindow({ name: 'SearchCon', url: 'SearchOver', reload: true });
    await opened.screen.world.settle();
    const act = async (name: string, ...args: unknown[]) => {
      // The page is looked up at each call, so `act` reaches whichever page the window shows by
      // then, also after a move back to the search page.
      await opened.screen.world.page('SearchCon').act(name, ...args);
      await opened.screen.world.settle();
    };
    return { ...opened, act, state: () => opened.screen.world.state<SearchOverState>('SearchCon') };
  }

  it("shows the keyword's models as cards; a card tap stores the thirteen keys and opens the detail window", async () => {
    const { screen, state, keywords, act } = await results();
    // Nothing was typed, so the single request comes from the results page's `ready`.
    expect(keywords()).toEqual(['星驰']);
    expect(state().keyword).toBe('星驰');
    expect(state().list).toMatchObject({ status: 'ready', items: XINGCHI });
    await act('tapCard', 1);
    // All the keys are read, but `toMatchObject` compares just the four named here. The price is
    // the row's `WeddingMarketValue` of 1480.00, not its `Original` of 1900.00.
    expect(Object.fromEntries(SELECTED_CAR_TYPE_KEYS.map((k) => [k, screen.world.local.get(k)]))).toMatchObject({
      dataid: '8',
      databid: '80',
      SearchOverName: `星驰${NBSP}星耀 长轴版`,
      SearchOverPrice: '¥1480.00',
    });
    expect(screen.world.registry.findWindow('SelectDetail')).toMatchObject({ url: 'SelectDetail', pageParam: { name: '' } });
  });

  // All three cases end with the same empty list, so the messages tell them apart. The toast comes
  // from the request, the alert from `ready`, which raises it for a failure answer but not for a
  // missing one. An `undefined` alert means no dialog was opened.
  it.each([
    ['a failure answer: the toast, then the alert over an empty list', () => failAnswer('搜索失败'), ['搜索失败'], NO_RESULTS],
    ['no answer: the toast alone', () => 'transport' as const, ['数据请求错误，请重新请求'], undefined],
    ['an answer without rows: an empty page and no message', () => okAnswer([]), [], undefined],
  ])('%s', async (_, search, toasts, alert) => {
    const { screen, state } = await results({ search });
    expect(state().list).toMatchObject({ status: 'empty', items: [] });
    expect(screen.world.kit.toastTexts).toEqual(toasts);
    expect(screen.world.kit.lastDialog?.msg).toBe(alert);
  });

  it('goes back to the search page with an empty field; its close icon leaves as "取消" does', async () => {
    const { screen, page, act } = await results();
    await act('tapKeyword');
    expect(page()).toBe('SearchCon');
    expect(screen.world.state<SearchConState>('SearchCon')).toMatchObject({ text: '', status: 'hidden' });
    // The field is empty after the return, so this search stores an empty keyword and still moves
    // to the results page, where `close` can be tried.
    await act('searchKey');
    expect(page()).toBe('SearchOver');
    await act('close');
    expect(screen.calls.map((c) => [c.at, c.fn])).toEqual([['foot', 'changenum'], ['root', 'changenum']]);
    expect(screen.world.isOpen('SearchCon')).toBe(false);
  });
});
