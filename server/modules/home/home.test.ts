// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, type DemoIdentity } from '../../demo';
import { startServer, type TestServer } from '../../test-client';

/**
 * Reduces a demo identity to the two fields a call needs to name its caller.
 */
const as = (who: DemoIdentity) => ({ clientId: who.clientId, uid: who.uid });
/**
 * Used for most calls here because neither home operation checks the login.
 */
const guest = { clientId: 'some-new-device', uid: 99999 };

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe('QueryBanners', () => {
  it('answers the picture addresses of the home carousel, at most Num of them', async () => {
    server = await startServer();
    const all = await server.call(120101, { GetType: 'Top', Num: 3, IsHref: 'Yes' }, guest);
    // An array must match in length too, so this expects exactly three banners in their sort
    // order.
    expect(all).toMatchObject({ ResultCode: 0, Body: [{ ImgUrl: '/demo/banner-1.svg' }, { ImgUrl: '/demo/banner-2.svg' }, { ImgUrl: '/demo/banner-3.svg' }] });
    expect((await server.call(120101, { GetType: 'Top', Num: 1, IsHref: 'Yes' }, guest)).Body).toHaveLength(1);
    // IsHref is left out here and must not be required. A place without banners is a success with
    // an empty list.
    expect((await server.call(120101, { GetType: 'Side', Num: 3 }, guest)).Body).toEqual([]);
  });

  // A missing field and an unreadable one get different messages, and both are refused before any
  // query runs.
  it.each([
    [{ Num: 3 }, '参数缺失'],
    [{ GetType: 'Top' }, '参数缺失'],
    [{ GetType: 'Top', Num: 'three' }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    server = await startServer();
    expect(await server.call(120101, body, guest)).toMatchObject({ ResultCode: 1, ErrMsg: msg });
  });
});

describe('QueryHotTypes', () => {
  it("answers the province's hot models, hottest first, with the fields the screens read", async () => {
    server = await startServer();
    const answer = await server.call(140101, { Num: 10, Province: '河南省' }, as(DEMO_CUSTOMER));
    const rows = answer.Body as Array<Record<string, unknown>>;
    // Rows follow the province's rank, with the model id breaking ties, so the ids are not
    // ascending.
    expect(rows.map((r) => r.id)).toEqual([1, 3, 2, 6, 4, 5, 7]);
    // Compares the full field set; prices are expected as text, with 98.80万 already formatted.
    expect(rows[0]).toEqual({
      id: 1,
      Bid: 1,
      brand: '星驰',
      name: 'S级',
      CarDoor: '4门',
      CarSeat: '5座',
      TypePic: '/demo/car-1.svg',
      price: '98.80万',
      VehicleLevel: '豪华型',
      VehicleClass: '轿车',
      Original: '2200',
      WeddingMarketValue: '1680',
    });
    // Demo rows without a struck price: an empty one and a zero one.
    expect(rows.filter((r) => r.Original === '' || r.Original === '0').map((r) => r.id)).toEqual([4, 5]);
  });

  it('filters by province and cuts at Num', async () => {
    server = await startServer();
    // Rank belongs to the province: model 3 leads here, while model 1 leads in 河南省.
    expect(((await server.call(140101, { Num: 10, Province: '上海市' }, guest)).Body as { id: number }[]).map((r) => r.id)).toEqual([3, 1, 4]);
    expect((await server.call(140101, { Num: 2, Province: '河南省' }, guest)).Body).toHaveLength(2);
    // A province with no hot models succeeds with an empty list, whereas leaving Province out is
    // an error.
    expect(await server.call(140101, { Num: 10, Province: '西藏自治区' }, guest)).toMatchObject({ ResultCode: 0, Body: [] });
    expect(await server.call(140101, { Num: 10 }, guest)).toMatchObject({ ResultCode: 1, ErrMsg: '参数缺失' });
  });
});
