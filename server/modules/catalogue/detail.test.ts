// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../../demo';
import { DEMO_MODELS, modelById } from '../../demo-catalogue/index';
import { startServer, type TestServer } from '../../test-client';

const guest = { clientId: 'some-new-device', uid: 99999 };
const customer = { clientId: DEMO_CUSTOMER.clientId, uid: DEMO_CUSTOMER.uid };

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

describe('one model: QueryTypeDetail and QueryTypeColors', () => {
  it('answer the demo model\'s charge per km, rental price and description, and its colours in order with their pictures', async () => {
    server = await startServer();
    const model = modelById(5)!;
    // Both callers must get the same answer, as neither operation checks the login.
    for (const who of [guest, customer]) {
      expect(await server.call(140106, { Tid: '5' }, who)).toMatchObject({
        ResultCode: 0,
        Body: { WeddingMileageCharge: model.mileageCharge, WeddingMarketValue: model.rent, abstract: model.abstract },
      });
      const colours = await server.call(140107, { Tid: '5' }, who);
      expect(colours).toMatchObject({ ResultCode: 0 });
      // `Picurl` is an array here, though the store keeps the pictures as JSON text; `picturesOf`
      // parses it, and an unreadable text would show up as an empty list.
      expect(colours.Body).toEqual(model.colors.map((c) => ({ color: c.name, ColorValue: c.value, Picurl: c.pictures })));
    }
  });

  it('every demo model has a detail and at least one colour with pictures', async () => {
    server = await startServer();
    // Walks the whole demo catalogue, so a model added without colours or pictures fails here
    // under its own id. `Tid` goes out as a number, while the test above sends it as text; both
    // are accepted.
    for (const m of DEMO_MODELS) {
      const detail = await server.call(140106, { Tid: m.id }, guest);
      expect(detail.Body, `model ${m.id}`).toMatchObject({ WeddingMarketValue: m.rent });
      const colours = (await server.call(140107, { Tid: m.id }, guest)).Body as Array<{ Picurl: string[] }>;
      // The length check is needed because `every` is true for a model with no colours.
      expect(colours.length > 0 && colours.every((c) => c.Picurl.length > 0), `model ${m.id}`).toBe(true);
    }
  });

  // For an unknown model the two operations differ: the detail is one row and fails with
  // `NO_SUCH_MODEL`, while the colours are a list and succeed empty. Each case therefore carries
  // two expectations, detail first. A malformed or absent id is refused by both, before any query.
  it.each([
    ['a model the catalogue does not have', { Tid: '999999' }, { ResultCode: 1, ErrMsg: '该车型不存在' }, { ResultCode: 0, Body: [] }],
    ['an id that is no number', { Tid: "1 OR 1=1" }, { ResultCode: 1, ErrMsg: '参数错误' }, { ResultCode: 1, ErrMsg: '参数错误' }],
    ['no id', {}, { ResultCode: 1 }, { ResultCode: 1 }],
  ])('refuse %s', async (_name, body, detail, colours) => {
    server = await startServer();
    expect(await server.call(140106, body, guest)).toMatchObject(detail);
    expect(await server.call(140107, body, guest)).toMatchObject(colours);
  });
});
