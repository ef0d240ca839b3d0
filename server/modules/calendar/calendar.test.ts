// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { startServer, type Caller, type TestServer } from '../../test-client';
import { MAX_MONTH_ORDERS, monthSpan } from './ops';

const CALENDAR = 110104;
/**
 * A caller is a device together with a user id. The refusal test below shows that a uid sent from
 * another user's device is answered as an expired login, so these pairs must stay matched.
 */
const owner: Caller = { clientId: DEMO_OWNER.clientId, uid: DEMO_OWNER.uid };
const driver: Caller = { clientId: DEMO_DRIVER.clientId, uid: DEMO_DRIVER.uid };
const customer: Caller = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };
/** Another owner, with a device of its own. */
const B = { uid: 200002, phone: '13822220002', clientId: 'device-b' };
/**
 * Usable once `start` has inserted this user and device; unlike the demo callers, it is not taken
 * from the demo data.
 */
const ownerB: Caller = { clientId: B.clientId, uid: B.uid };

/**
 * The explicit offset makes the result independent of the test machine's time zone:
 * '2030-03-01T00:00:00' becomes 2030-02-28T16:00:00Z, in unix seconds as `metting_time` stores it.
 */
const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000;

let server: TestServer;
// Each test starts its own server, so orders and grabs don't carry over. The `?.` covers a first
// test that fails before a server is assigned.
afterEach(async () => {
  await server?.close();
});

/**
 * Fills the shared `server`, which `order`, `grab` and `ask` read, so every test awaits it before
 * using them.
 */
async function start(): Promise<TestServer> {
  server = await startServer();
  const db = server.app.db;
  db.prepare("INSERT INTO users (id, phone, class, nickname, headimgurl) VALUES (?, ?, 1, '老刘', '/uploads/b.png')").run(B.uid, B.phone);
  db.prepare('INSERT INTO devices (client_id, uid) VALUES (?, ?)').run(B.clientId, B.uid);
  // The demo owner gets no picture here, so the expectations can tell a filled `picName` from an
  // empty one.
  db.prepare("UPDATE users SET headimgurl = '/uploads/li.png' WHERE id = ?").run(DEMO_DRIVER.uid);
  return server;
}

/** An order of the demo customer departing at `iso` with one car line; answers its id. */
function order(number: string, iso: string, status = 1): number {
  const db = server.app.db;
  // better-sqlite3 types the new row id as number or bigint; `Number` makes it a plain number for
  // the later inserts.
  const oid = Number(db.prepare(`INSERT INTO orders (number, uid, status, metting_time, user_name, phone, city, placed_at)
    VALUES (?, ?, ?, ?, '王丽', ?, '郑州市', 0)`).run(number, DEMO_CUSTOMER.uid, status, at(iso), DEMO_CUSTOMER.phone).lastInsertRowid);
  // `grab` looks this row up by `oid` and takes the first hit, so an order needs its line before
  // it can be grabbed.
  db.prepare(`INSERT INTO order_goods (oid, sort, position, bid, brand, tid, type, color, price, amount)
    VALUES (?, 1, '车队', 1, '', 1, '', '', '800', 6)`).run(oid);
  return oid;
}

/**
 * `uid` is the owner whose grab it is and `sid` its driver, or null while none is set. Income is
 * in whole cents, so 60060 is answered as '600.60' when it stands alone.
 */
function grab(oid: number, uid: number, sid: number | null, incomeCents: number): void {
  const db = server.app.db;
  const content = db.prepare('SELECT id FROM order_goods WHERE oid = ?').pluck().get(oid);
  db.prepare(`INSERT INTO grabs (oid, uid, vid, content_id, goods_class, sid, income_done_cents, grabbed_at)
    VALUES (?, ?, 1, ?, '车队', ?, ?, 0)`).run(oid, uid, content, sid, incomeCents);
}

/**
 * Answers the whole response rather than its body, so that refusals can be checked with the same
 * helper.
 */
const ask = async (who: Caller, QueryTime: string) => server.call(CALENDAR, { QueryTime }, who);
const numbers = (body: unknown) => (body as Array<{ number: string }>).map((o) => o.number);

describe('QueryDispatchCalendar', () => {
  it('answers the caller\'s orders of the month in China time, any state, with its own cars and income', async () => {
    await start();
    // One minute before March in China. This order and 'mar-first' both fall on 28 February in
    // UTC, so a month cut in UTC would put them together.
    grab(order('feb-last', '2030-02-28T23:59:00'), DEMO_OWNER.uid, DEMO_OWNER.uid, 100);
    const first = order('mar-first', '2030-03-01T00:00:00', 5);
    grab(first, DEMO_OWNER.uid, DEMO_DRIVER.uid, 60060);
    // A second grab of the same owner on one order: the incomes add up, 60060 + 60000 = 120060
    // cents, answered as '1200.60', while the order itself is listed once.
    grab(first, DEMO_OWNER.uid, null, 60000);
    // Another owner's grab on the same order: neither its driver nor its income is the caller's.
    grab(first, B.uid, B.uid, 99900);
    // The states 5, 7 and 3 in this month show that the query does not filter by `status`.
    grab(order('mar-cancelled', '2030-03-20T08:30:00', 7), DEMO_OWNER.uid, DEMO_OWNER.uid, 0);
    // The last second of March is still inside, because the span's end, the first second of April,
    // is excluded.
    grab(order('mar-last', '2030-03-31T23:59:59', 3), DEMO_OWNER.uid, DEMO_OWNER.uid, 30550);
    grab(order('apr-first', '2030-04-01T00:00:00'), DEMO_OWNER.uid, DEMO_OWNER.uid, 100);
    // An order of the month without a grab of the caller's.
    grab(order('b-only', '2030-03-10T08:30:00'), B.uid, B.uid, 100);

    const answer = await ask(owner, '2030-3');
    expect(answer.ResultCode).toBe(0);
    expect(numbers(answer.Body)).toEqual(['mar-first', 'mar-cancelled', 'mar-last']);
    const [mine] = answer.Body as unknown[];
    // `toEqual` rejects extra fields and rows, so a third car from the other owner's grab, or its
    // 99900 cents in the sum, would fail here.
    expect(mine).toEqual({
      order_status: 5,
      mettingTime: at('2030-03-01T00:00:00'),
      incomeDone: '1200.60',
      number: 'mar-first',
      Rushinfo: [
        { picName: '/uploads/li.png', username: '李明', phone: DEMO_DRIVER.phone },
        // A grab without a driver yet shows its owner.
        { picName: '', username: '张建国', phone: DEMO_OWNER.phone },
      ],
    });
    expect((answer.Body as Array<{ incomeDone: string }>)[2].incomeDone).toBe('305.50');
    // A leading zero is read as well.
    expect(numbers((await ask(owner, '2030-03')).Body)).toEqual(['mar-first', 'mar-cancelled', 'mar-last']);
    expect((await ask(owner, '2030-2')).Body).toEqual([expect.objectContaining({ number: 'feb-last', incomeDone: '1.00' })]);
  });

  it('answers a driver the orders it drives, with its own car and no income; another owner only its own', async () => {
    await start();
    const oid = order('n1', '2030-12-31T20:00:00', 4);
    grab(oid, DEMO_OWNER.uid, DEMO_DRIVER.uid, 50000);
    grab(oid, DEMO_OWNER.uid, DEMO_OWNER.uid, 50000);
    grab(oid, B.uid, B.uid, 70000);
    grab(order('n2', '2030-12-01T08:00:00'), DEMO_OWNER.uid, DEMO_OWNER.uid, 100);

    // The driver matches the first grab by `sid`. Income is summed over grabs whose `uid` is the
    // caller, and the driver has none, hence '0.00' although the grab holds 50000 cents.
    expect((await ask(driver, '2030-12')).Body).toEqual([
      { order_status: 4, mettingTime: at('2030-12-31T20:00:00'), incomeDone: '0.00', number: 'n1', Rushinfo: [{ picName: '/uploads/li.png', username: '李明', phone: DEMO_DRIVER.phone }] },
    ]);
    expect((await ask(ownerB, '2030-12')).Body).toEqual([
      { order_status: 4, mettingTime: at('2030-12-31T20:00:00'), incomeDone: '700.00', number: 'n1', Rushinfo: [{ picName: '/uploads/b.png', username: '老刘', phone: B.phone }] },
    ]);
    // The customer who placed them has no grab on them.
    expect((await ask(customer, '2030-12')).Body).toEqual([]);
    // 'n2' was inserted later but departs earlier, so this order proves sorting by departure and
    // not by id.
    expect(numbers((await ask(owner, '2030-12')).Body)).toEqual(['n2', 'n1']);
  });

  it('keeps a month to its most orders', async () => {
    await start();
    // The `<=` creates one order more than the limit, 201 for a limit of 200, so the cut really
    // takes place.
    for (let i = 0; i <= MAX_MONTH_ORDERS; i++) grab(order(`m${i}`, '2031-05-10T08:00:00'), DEMO_OWNER.uid, DEMO_OWNER.uid, 100);
    expect((await ask(owner, '2031-5')).Body).toHaveLength(MAX_MONTH_ORDERS);
  });

  // '2030-13' and '2030-0' fit the pattern and fail the range check of 1 to 12; the slash, the
  // two-digit year and the third part fail the pattern itself.
  it.each(['2030-13', '2030-0', '2030/3', '30-3', '2030-3-1', '', 'abc'])('refuses the month %j', async (text) => {
    await start();
    expect(await ask(owner, text)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
  });

  it('refuses a guest, another user\'s id from the caller\'s device, and a body it does not declare', async () => {
    await start();
    // Gives the owner something to find, so a request let through by mistake would have data to
    // answer.
    grab(order('n1', '2030-03-05T08:00:00'), DEMO_OWNER.uid, DEMO_OWNER.uid, 100);
    // The month must be valid here: the operation checks it before the login, and a bad one would
    // be answered as '参数错误' instead.
    expect(await ask({ clientId: 'a-new-phone', uid: 99999 }, '2030-3')).toMatchObject({ ResultCode: 1, ErrMsg: '登录已失效，请重新登录' });
    expect(await ask({ clientId: B.clientId, uid: DEMO_OWNER.uid }, '2030-3')).toMatchObject({ ResultCode: 1, ErrMsg: '登录已失效，请重新登录' });
    // An undeclared field is refused, not ignored, even from a logged-in caller; a declared field
    // that is absent gets the separate message '参数缺失'.
    expect(await server.call(CALENDAR, { QueryTime: '2030-3', Uid2: String(DEMO_OWNER.uid) }, ownerB)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
    expect(await server.call(CALENDAR, {}, owner)).toMatchObject({ ResultCode: 1, ErrMsg: '参数缺失' });
  });
});

describe('monthSpan', () => {
  it('runs from the first day of the month to the next month\'s, across the year, in China time', () => {
    // December takes its own branch, since the next month belongs to the following year:
    // `start(2028, 1)` ends the span.
    expect(monthSpan('2027-12')).toEqual({ from: at('2027-12-01T00:00:00'), to: at('2028-01-01T00:00:00') });
    // 2028 is a leap year, so this span holds 29 days, or 2505600 seconds. The end comes from the
    // next month's start, with no day count to maintain.
    expect(monthSpan('2028-2')).toEqual({ from: at('2028-02-01T00:00:00'), to: at('2028-03-01T00:00:00') });
  });
});
