// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test-client';

/**
 * No test registers this device, and both operations still answer it, so packages can be read
 * without logging in.
 */
const guest = { clientId: 'some-new-device', uid: 99999 };

let server: TestServer;
// Each test assigns a fresh server to the shared variable, and it is closed here even when the
// test fails.
afterEach(async () => {
  await server?.close();
});

describe('QueryPackages', () => {
  it('answers the packages in list order with their id, money, picture and title', async () => {
    server = await startServer();
    const answer = await server.call(140108, {}, guest);
    expect(answer.ResultCode).toBe(0);
    const rows = answer.Body as Array<{ id: number }>;
    // Only the first row is compared in full. toEqual would also fail on an extra column, so the
    // shape of a row is fixed here and the order of the list by the next line.
    expect(rows[0]).toEqual({ id: 1, money: '5888', pic: '/demo/car-6.svg', title: '白色浪漫 六车车队' });
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('QueryPackageDetail', () => {
  it("answers the package's car lines, lead first, the brand id under id and the model id under bid", async () => {
    server = await startServer();
    const answer = await server.call(140109, { Pid: 1 }, guest);
    expect(answer).toMatchObject({ ResultCode: 0 });
    // Package 1 has one lead car and five fleet cars, six in all as its title says. Here `id` 5 is
    // the brand and `bid` 6 the model, the reverse of what the names suggest.
    expect(answer.Body).toEqual([
      {
        class: '花车', brand: '白鹭', name: 'L7', color: '珍珠白', colorvalue: '#f4f4f6', num: 1,
        pic: expect.stringMatching(/^\/demo\/cars\/suv-white-wed\.svg$/), BaseMoney: '960', MileageCharge: '8', BaseKM: 50,
        abstract: expect.stringContaining('七座大空间SUV'), id: 5, bid: 6, VehicleLevel: '中大型', VehicleClass: 'SUV',
        CarDoor: '5门', CarSeat: '7座', price: '62.30万',
      },
      expect.objectContaining({ class: '车队', brand: '星驰', name: 'E级', color: '珍珠白', num: 5, id: 1, bid: 2, BaseMoney: '880' }),
    ]);
    expect((await server.call(140109, { Pid: 4 }, guest)).Body).toHaveLength(1);
  });

  it('answers no lines for a package that does not exist, and refuses a package id that is no number', async () => {
    server = await startServer();
    expect(await server.call(140109, { Pid: 99 }, guest)).toMatchObject({ ResultCode: 0, Body: [] });
    expect(await server.call(140109, { Pid: '1 OR 1=1' }, guest)).toMatchObject({ ResultCode: 1, ErrMsg: '参数错误' });
    // A missing Pid and a malformed one get different messages.
    expect(await server.call(140109, {}, guest)).toMatchObject({ ResultCode: 1, ErrMsg: '参数缺失' });
  });
});
