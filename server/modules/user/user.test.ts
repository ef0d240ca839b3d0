// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_OWNER } from '../../demo';
import { startServer, TEST_SETTINGS, type TestServer } from '../../test-client';
import { yuan } from './ops';

const QUERY_USER = 110103;
/**
 * The caller is given by device and user together, the pair the server receives with each call.
 */
const as = (who: typeof DEMO_OWNER) => ({ clientId: who.clientId, uid: who.uid });

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe('QueryUserInfo', () => {
  it('answers the caller its own record with the fields and types the screens read', async () => {
    server = await startServer();
    const owner = await server.call(QUERY_USER, { Phone: DEMO_OWNER.phone }, as(DEMO_OWNER));
    // toEqual compares the whole answer, so an added field fails as well as a missing one. Money
    // is a text made from cents, 128850 giving "1288.50", while the ratings stay numbers.
    expect(owner).toEqual({
      ResultCode: 0,
      ErrMsg: 'ok',
      ErrCode: '',
      Body: {
        class: 1,
        nickname: DEMO_OWNER.nickname,
        headimgurl: '',
        money: '1288.50',
        sex: 1,
        phone: DEMO_OWNER.phone,
        username: '张建国',
        DriverInfoStatis: 1,
        ServiceAttitude: 4.8,
        Comfortable: 4.9,
        VehickeTidy: 5,
        PraiseNumber: 12,
        BadReviewNumber: 1,
      },
    });
    // The customer has no driver row, so the name falls back to an empty text and the driver state
    // to 0.
    const customer = await server.call(QUERY_USER, { Phone: DEMO_CUSTOMER.phone }, as(DEMO_CUSTOMER));
    expect(customer.Body).toMatchObject({ class: 2, username: '', DriverInfoStatis: 0, money: '0.00' });
    const driver = await server.call(QUERY_USER, { Phone: DEMO_DRIVER.phone }, as(DEMO_DRIVER));
    expect(driver.Body).toMatchObject({ class: 3 });
  });

  // A null caller stands for a guest, who is answered before any lookup. The customer's rows do
  // load a record, but its phone differs from the one asked for.
  it.each([
    ["another user's phone", DEMO_CUSTOMER, DEMO_OWNER.phone],
    ['a phone nobody has', DEMO_CUSTOMER, '13000000000'],
    ['the guest placeholder phone', DEMO_CUSTOMER, TEST_SETTINGS.guestPhone],
    ['a guest asking for the guest phone', null, TEST_SETTINGS.guestPhone],
    ["a guest asking for a user's phone", null, DEMO_OWNER.phone],
  ])('answers success without a record for %s', async (_, who, phone) => {
    server = await startServer();
    // The guest calls from the owner's device, so the last row shows that knowing both the device
    // and the phone yields no record without the login.
    const caller = who ? as(who) : { clientId: DEMO_OWNER.clientId, uid: 99999 };
    expect(await server.call(QUERY_USER, { Phone: phone }, caller))
      .toEqual({ ResultCode: 0, ErrMsg: 'ok', ErrCode: '', Body: '' });
  });
});

describe('yuan', () => {
  // 5 cents needs the padding: 0 yuan and "05". For -250 the sign is set aside first, giving 2 and
  // 50; rounding -2.5 down directly would give -3.
  it.each([[0, '0.00'], [5, '0.05'], [128850, '1288.50'], [-250, '-2.50']])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });
});
