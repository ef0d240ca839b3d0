/*
 * Checks the envelope functions by taking request bodies from page values to form text and back,
 * comparing signed text, digest and fields with literal values worked out beforehand. A shared
 * vector table drives the central path: the identity is stamped into a fresh body, a code is
 * chosen by operation number, the body is signed, encoded, decoded and signed again. That order
 * matters, because the stamped identity is part of what is signed. The later groups cover the
 * edges of the single steps: null values, repeated or odd field names, malformed form text, the
 * sign-code request and the reading of answers.
 */
import { describe, expect, it } from 'vitest';
import {
  ENDPOINT_PATH,
  UnsignableBody,
  decodeEnvelope,
  decodeForm,
  encodeForm,
  endpointUrl,
  envelopeFields,
  isFailureAnswer,
  md5Hex,
  needsSignCode,
  parseAnswer,
  signCodeFields,
  signCodeOf,
  signKey,
  signedText,
  stampIdentity,
  type Answer,
  type Body,
  type FormFields,
} from './envelope';

/**
 * The two codes differ so that the end of a vector's signed text shows which one was picked:
 * "c0de42" from operation 110103 on, "FIXEDTEXT" below it.
 */
const CODE = 'c0de42';
const FIXED = 'FIXEDTEXT';
const DEVICE = 'dev-0001';

interface Vector {
  id: string;
  /**
   * Decides the code through `needsSignCode` and is also sent as `TransCode`, but it is not part
   * of the signed text.
   */
  tc: number | string;
  /**
   * A function rather than an object, because `stampIdentity` writes into the body it is given and
   * two tests run over the same table; a shared object would carry the stamped keys from one run
   * into the next.
   */
  body: () => Body;
  /**
   * The stored user id: left out it means "1234", while null and an empty text both stand for a
   * guest and must come out as 99999.
   */
  uid?: string | null;
  /**
   * The exact text fed to MD5, kept beside the digest so that a failure shows whether the order of
   * the values or the hashing changed.
   */
  signed: string;
  md5: string;
  /** The body's form fields, decoded. */
  form: FormFields;
}

/**
 * The two identity fields as they end the form when the body had neither key: `stampIdentity`
 * appends `Client_Id` first, then `Uid`. Vectors whose body already holds one of the keys spell
 * their fields out, since such a key keeps its place.
 */
const id = (uid = '1234'): FormFields => [
  ['Body[Client_Id]', DEVICE],
  ['Body[Uid]', uid],
];

/**
 * In each entry `signed` follows sorted key order while `form` follows insertion order. In V1 the
 * sorted keys are Client_Id, GetType, IsHref, Num, Uid, which gives "dev-0001" + "Top" + "Yes" +
 * "3" + "1234" + the code, yet the form still starts with GetType, Num, IsHref.
 */
const VECTORS: Vector[] = [
  {
    id: 'V1', tc: 120101, body: () => ({ GetType: 'Top', Num: 3, IsHref: 'Yes' }),
    signed: 'dev-0001TopYes31234c0de42', md5: '53dd796a4715245261b6a530a76c92c5',
    form: [['Body[GetType]', 'Top'], ['Body[Num]', '3'], ['Body[IsHref]', 'Yes'], ...id()],
  },
  {
    id: 'V2 guest', tc: 120101, uid: null, body: () => ({ GetType: 'Top', Num: 3, IsHref: 'Yes' }),
    signed: 'dev-0001TopYes399999c0de42', md5: 'ecff6b74ed7facc069491d78c6a33705',
    form: [['Body[GetType]', 'Top'], ['Body[Num]', '3'], ['Body[IsHref]', 'Yes'], ...id('99999')],
  },
  {
    id: 'V3 page identity replaced in place', tc: 110103, body: () => ({ Phone: '13812345678', Uid: '1', Client_Id: 'x' }),
    signed: 'dev-0001138123456781234c0de42', md5: 'a3881a56f22576c6af8c4fbbc305f528',
    form: [['Body[Phone]', '13812345678'], ['Body[Uid]', '1234'], ['Body[Client_Id]', DEVICE]],
  },
  {
    id: 'V4 below 110103', tc: 110101, body: () => ({ Phone: '13812345678', intVerify: '', Client_Id: DEVICE }),
    signed: 'dev-0001138123456781234FIXEDTEXT', md5: '23e5cde6de374e9631efb29269dd5e24',
    form: [['Body[Phone]', '13812345678'], ['Body[intVerify]', ''], ['Body[Client_Id]', DEVICE], ['Body[Uid]', '1234']],
  },
  {
    id: 'V5 stored empty Uid', tc: 110102, uid: '',
    // Sorted, the keys are Client_Id, Phone, Recommender, Uid, Verify. The empty Recommender adds
    // nothing, and the guest number lands before the Verify value: "13812345678" + "99999" +
    // "1234".
    body: () => ({ Phone: '13812345678', Recommender: '', Verify: '1234', Client_Id: DEVICE }),
    signed: 'dev-000113812345678999991234FIXEDTEXT', md5: '4844982b6060364fe4f140057c976ff8',
    form: [
      ['Body[Phone]', '13812345678'], ['Body[Recommender]', ''], ['Body[Verify]', '1234'],
      ['Body[Client_Id]', DEVICE], ['Body[Uid]', '99999'],
    ],
  },
  {
    id: 'V6 Chinese text', tc: 140101, body: () => ({ Num: 10, Province: '河南省' }),
    signed: 'dev-000110河南省1234c0de42', md5: '838264bc414c141e9e2c6e674f3743a6',
    form: [['Body[Num]', '10'], ['Body[Province]', '河南省'], ...id()],
  },
  {
    id: 'V7 list of records', tc: 130107, body: () => ({ Oid: '77', OrderInfo: [{ Rid: 11 }, { Rid: 12 }] }),
    signed: 'dev-00017711121234c0de42', md5: 'e05e35ae94364cbccf0d205e98b29fcb',
    form: [['Body[Oid]', '77'], ['Body[OrderInfo][0][Rid]', '11'], ['Body[OrderInfo][1][Rid]', '12'], ...id()],
  },
  {
    id: 'V8 record keys sorted for signing only', tc: 130332,
    // Capitals sort before lower case, so the record is signed as Vid, basePrice, charge: "9" +
    // "1000" + "1200.5". The form keeps charge, Vid, basePrice, as the page wrote them.
    body: () => ({ Oid: '77', RushInfo: [{ charge: 1200.5, Vid: '9', basePrice: 1000 }] }),
    signed: 'dev-000177910001200.51234c0de42', md5: '2c6ff165311dd190e1cd29afdcb3743b',
    form: [
      ['Body[Oid]', '77'], ['Body[RushInfo][0][charge]', '1200.5'], ['Body[RushInfo][0][Vid]', '9'],
      ['Body[RushInfo][0][basePrice]', '1000'], ...id(),
    ],
  },
  {
    id: 'V9 unset value', tc: 120102, body: () => ({ UpType: 'Headimg', Vid: undefined, Base64: 'data:x' }),
    signed: 'data:xdev-00011234Headimgc0de42', md5: '0b4decb66176a31abd080e150920f7e8',
    form: [['Body[UpType]', 'Headimg'], ['Body[Vid]', ''], ['Body[Base64]', 'data:x'], ...id()],
  },
  {
    id: 'V10 empty list', tc: 130107, body: () => ({ Oid: '77', OrderInfo: [] }),
    signed: 'dev-0001771234c0de42', md5: 'a6187dc972bdf5963f75c41bd66d23ca',
    form: [['Body[Oid]', '77'], ...id()],
  },
  {
    id: 'V11 shortest decimals', tc: 130331, body: () => ({ Num: 20, Page: 1, Price: 0.1 + 0.2, W: 2.5, N: -0 }),
    signed: 'dev-000102010.3000000000000000412342.5c0de42', md5: 'b77e82e24f70a7f680e49e842187aa08',
    form: [
      ['Body[Num]', '20'], ['Body[Page]', '1'], ['Body[Price]', '0.30000000000000004'], ['Body[W]', '2.5'],
      ['Body[N]', '0'], ...id(),
    ],
  },
  {
    id: 'V12 form metacharacters', tc: 110106, body: () => ({ Nickname: 'a b&c=d+e[1]' }),
    signed: 'dev-0001a b&c=d+e[1]1234c0de42', md5: '92dab08cd6c3dc07e1281e8b0dc7f610',
    form: [['Body[Nickname]', 'a b&c=d+e[1]'], ...id()],
  },
  {
    id: 'V13 identity only', tc: 110109, body: () => ({}),
    signed: 'dev-00011234c0de42', md5: 'bfe711629f9e4526176d43c6a2a1ddc9',
    form: id(),
  },
  {
    id: 'V14 lower-case key after Uid', tc: 120104, uid: null, body: () => ({ Client_Id: DEVICE, type: 'get' }),
    signed: 'dev-000199999getc0de42', md5: 'dbb26c430f49810b500dc5f47bb3d1d0',
    form: [['Body[Client_Id]', DEVICE], ['Body[type]', 'get'], ['Body[Uid]', '99999']],
  },
  {
    id: 'V15', tc: 120104, uid: null, body: () => ({ Client_Id: DEVICE, type: 'post', localCheckCode: 'a7K2' }),
    signed: 'dev-000199999a7K2postc0de42', md5: '446abb20c6640c9edf726292276a596f',
    form: [['Body[Client_Id]', DEVICE], ['Body[type]', 'post'], ['Body[localCheckCode]', 'a7K2'], ['Body[Uid]', '99999']],
  },
  {
    id: 'V16', tc: 110108, body: () => ({ Openid: 'tok-XYZ' }),
    signed: 'dev-0001tok-XYZ1234c0de42', md5: '47b438d02484a64abdc7cf43a00a7544',
    form: [['Body[Openid]', 'tok-XYZ'], ...id()],
  },
];

/**
 * Stamps before anything is signed, as a real request must. The test for undefined, rather than a
 * `??` default, keeps a vector's null from turning into "1234" and so keeps the guest case alive.
 */
function build(v: Vector) {
  const body = stampIdentity(v.body(), { clientId: DEVICE, uid: v.uid === undefined ? '1234' : v.uid });
  const code = needsSignCode(v.tc) ? CODE : FIXED;
  return { body, code };
}

describe('signing vectors', () => {
  it.each(VECTORS)('$id: signed text, digest and form', (v) => {
    const { body, code } = build(v);
    // Compared before the digest, so a wrong order or a wrong number text is reported in readable
    // form and not as two differing hashes.
    expect(signedText(body, code)).toBe(v.signed);
    const key = signKey(body, code, false);
    expect(key).toBe(v.md5);
    // The capitals setting touches only the hex digits of the digest; the signed text stays the
    // same.
    expect(signKey(body, code, true)).toBe(v.md5.toUpperCase());
    const wire = encodeForm(envelopeFields(v.tc, key, body));
    // The comparison covers the order of the fields too, so sorting the form like the signed text
    // would fail here.
    expect(decodeForm(wire)).toEqual([['TransCode', String(v.tc)], ['SignKey', v.md5], ...v.form]);
  });

  it.each(VECTORS)('$id: the decoded form verifies with the same code', (v) => {
    const { body, code } = build(v);
    const decoded = decodeEnvelope(decodeForm(encodeForm(envelopeFields(v.tc, signKey(body, code, false), body))));
    expect(decoded).not.toBeNull();
    // The decoded body holds only texts, and unset values have become empty ones. The key still
    // matches because numbers are signed as the same decimal text they travel as, and unset and
    // empty values both add nothing.
    expect(signKey(decoded!.body, code, false)).toBe(decoded!.signKey);
  });

  it('writes the wire form with percent-encoded brackets, UTF-8 and "+" for blanks', () => {
    // The characters "&", "=", "+" and the brackets inside the nickname would be read as form
    // syntax if they were sent bare; the expected text pins the escape of each.
    const body: Body = { Nickname: 'a b&c=d+e[1]', Province: '河南省', List: [{ Rid: 11 }] };
    expect(encodeForm(envelopeFields('110106', 'k', body))).toBe(
      'TransCode=110106&SignKey=k&Body%5BNickname%5D=a+b%26c%3Dd%2Be%5B1%5D'
        + '&Body%5BProvince%5D=%E6%B2%B3%E5%8D%97%E7%9C%81&Body%5BList%5D%5B0%5D%5BRid%5D=11',
    );
  });

  // The Chinese sample tells UTF-8 hashing apart from hashing by code unit, which the plain ASCII
  // samples cannot do.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['河南省', 'dac1515eb945431f50be7097cc286d84'],
  ])('md5Hex(%j) is %s', (text, hex) => {
    expect(md5Hex(text, false)).toBe(hex);
    expect(md5Hex(text, true)).toBe(hex.toUpperCase());
  });

  it('hashes a lone surrogate as the U+FFFD the form carries, so the server still verifies', () => {
    const body = stampIdentity({ Nickname: 'ab\ud83d' }, { clientId: DEVICE, uid: '1234' });
    const key = signKey(body, CODE, false);
    const decoded = decodeEnvelope(decodeForm(encodeForm(envelopeFields(120101, key, body))))!;
    expect(decoded.body.Nickname).toBe('ab\ufffd');
    expect(signKey(decoded.body, CODE, false)).toBe(key);
  });
});

describe('stampIdentity', () => {
  it('writes into the caller\'s own body and returns it', () => {
    const body: Body = { GetType: 'Top' };
    // Checks for the same object, not an equal one: a caller that keeps its reference sees the
    // stamped values.
    expect(stampIdentity(body, { clientId: DEVICE, uid: '7' })).toBe(body);
    expect(Object.entries(body)).toEqual([['GetType', 'Top'], ['Client_Id', DEVICE], ['Uid', '7']]);
  });

  it('writes the guest number (a number) and a null device id when nothing is stored', () => {
    const body = stampIdentity({ Uid: 'mine' }, { clientId: null, uid: null });
    // The entries show the order as well: `Uid` was already in the body and stays first, although
    // `Client_Id` is written before it.
    expect(Object.entries(body)).toEqual([['Uid', 99999], ['Client_Id', null]]);
  });
});

describe('unsignable bodies', () => {
  it('refuses a top-level null, as an unstored device id leaves it', () => {
    // The null device id is stamped as it is, and the refusal comes only on use. Signing and
    // building the fields each check for it, so neither relies on the other having run first.
    const body = stampIdentity({ Phone: '1' }, { clientId: null, uid: '1234' });
    expect(() => signedText(body, CODE)).toThrow(UnsignableBody);
    expect(() => envelopeFields(120101, 'k', body)).toThrow(UnsignableBody);
  });

  it('lets a null or missing field inside a record add nothing and travel empty', () => {
    const body: Body = { L: [{ a: null, b: 'x', c: undefined }, { b: 'y' }] };
    expect(signedText(body, CODE)).toBe('xyc0de42');
    // The slice drops `TransCode` and `SignKey`. Null and undefined both travel as empty fields
    // here, whereas a null at the top level throws.
    expect(envelopeFields(1, 'k', body).slice(2)).toEqual([
      ['Body[L][0][a]', ''], ['Body[L][0][b]', 'x'], ['Body[L][0][c]', ''], ['Body[L][1][b]', 'y'],
    ]);
  });
});

describe('the round trip through the form', () => {
  it('rebuilds lists, unset values and special texts so that the signature verifies', () => {
    const body = stampIdentity(
      {
        Oid: '77',
        Remark: '婚车 & 花车 = 1+1 [头车]',
        Vid: undefined,
        OrderInfo: [
          { Rid: 11, Note: '红色', Price: 1200.5, Extra: undefined },
          { Rid: 12, Note: 'a=b&c', Price: 0, Extra: null },
        ],
        Empty: [],
        Num: 3,
      },
      { clientId: DEVICE, uid: '1234' },
    );
    const key = signKey(body, CODE, true);
    const decoded = decodeEnvelope(decodeForm(encodeForm(envelopeFields(130107, key, body))));
    // `Empty` is missing from the expected body because an empty list produces no field. That does
    // not disturb the signature, as an empty list adds no text to it either.
    expect(decoded).toEqual({
      transCode: '130107',
      signKey: key,
      body: {
        Oid: '77',
        Remark: '婚车 & 花车 = 1+1 [头车]',
        Vid: '',
        OrderInfo: [
          { Rid: '11', Note: '红色', Price: '1200.5', Extra: '' },
          { Rid: '12', Note: 'a=b&c', Price: '0', Extra: '' },
        ],
        Num: '3',
        Client_Id: DEVICE,
        Uid: '1234',
      },
    });
    expect(signKey(decoded!.body, CODE, true)).toBe(key);
    // Guards against a key that ignores the code, which would pass the check above just as well.
    expect(signKey(decoded!.body, 'other', true)).not.toBe(key);
  });
});

describe('decodeEnvelope', () => {
  it.each([
    ['no TransCode', [['SignKey', 'k'], ['Body[a]', '1']]],
    ['no SignKey', [['TransCode', '120101'], ['Body[a]', '1']]],
  ] as Array<[string, FormFields]>)('is null with %s', (_, fields) => {
    expect(decodeEnvelope(fields)).toBeNull();
  });

  it('keeps the first of repeated fields and of a key\'s first shape, and ignores other names', () => {
    const decoded = decodeEnvelope([
      ['TransCode', '120101'], ['SignKey', 'k'], ['TransCode', '110101'], ['SignKey', 'forged'],
      ['Body[a]', '1'], ['Body[a]', '2'],
      ['Body[a][0][x]', 'list after text'],
      ['Body[L][1][y]', 'first seen'], ['Body[L][0][x]', 'second'], ['Body[L][1][y]', 'again'], ['Body[L]', 'text after list'],
      ['Body[b][0]', 'no field'], ['Body[c][0][x][y]', 'too deep'], ['Body', 'bare'], ['body[d]', 'lower case'], ['Other', 'x'],
    ]);
    // The index in a field name only groups fields into records and does not place them: index 1
    // is seen first and becomes element 0. The later text for `L` and the later record field for
    // `a` are dropped, because the first shape of a key wins.
    expect(decoded).toEqual({
      transCode: '120101',
      signKey: 'k',
      body: { a: '1', L: [{ y: 'first seen' }, { x: 'second' }] },
    });
  });

  it('keeps a key named like an object built-in as an ordinary field', () => {
    const decoded = decodeEnvelope([['TransCode', '1'], ['SignKey', 'k'], ['Body[__proto__]', 'x'], ['Body[L][0][__proto__]', 'y']])!;
    // Plain assignment to "__proto__" would create no own property, and the field would vanish
    // from both the body and its signature.
    expect(Object.keys(decoded.body)).toEqual(['__proto__', 'L']);
    // "L" sorts before "_", so the list's "y" comes before the text "x"; the empty code adds
    // nothing.
    expect(signedText(decoded.body, '')).toBe('yx');
  });
});

describe('decodeForm', () => {
  it.each([
    ['a+b=c+d', [['a b', 'c d']]],
    ['a=%zz&b=%E6%B2%B3&c=100%', [['a', '%zz'], ['b', '河'], ['c', '100%']]],
    ['a=%E6%B2', [['a', '\ufffd']]],
    ['?a=1', [['?a', '1']]],
    ['a&&b=&=c', [['a', ''], ['b', ''], ['', 'c']]],
    ['', []],
  ] as Array<[string, FormFields]>)('reads %j tolerantly', (text, fields) => {
    // The "?a=1" row depends on the "&" that `decodeForm` puts in front, since `URLSearchParams`
    // drops a leading "?". Lone names get an empty value, and the empty pair in "a&&b" is skipped.
    expect(decodeForm(text)).toEqual(fields);
  });
});

describe('sign-code form and endpoint', () => {
  it('asks for a guest\'s code without a stored device id', () => {
    // A missing device id is sent as an empty field here, while the signed envelope refuses it.
    // The field order is part of the expected text.
    expect(encodeForm(signCodeFields({ redirectUri: 'http://127.0.0.1:8080', uid: null, clientId: null }))).toBe(
      'TransCode=100101&ResultType=Json&Accept=Yep&Response_Type=code&Redirect_Uri=http%3A%2F%2F127.0.0.1%3A8080'
        + '&State=1&Scope=userdata&Uid=99999&Client_Id=',
    );
  });

  it.each([
    ['', '99999'],
    ['1234', '1234'],
  ])('sends stored Uid %j as %s with the stored device id', (uid, sent) => {
    const fields = signCodeFields({ redirectUri: 'https://api.test', uid, clientId: DEVICE });
    // An empty stored id counts as a guest, the same rule `stampIdentity` applies, so the code is
    // requested for the same user that the signed body names.
    expect(fields.slice(-2)).toEqual([['Uid', sent], ['Client_Id', DEVICE]]);
  });

  it.each(['https://api.test', 'https://api.test/', 'https://api.test//'])('endpointUrl(%j)', (base) => {
    expect(endpointUrl(base)).toBe('https://api.test' + ENDPOINT_PATH);
  });

  // 110102 and 110103 sit on either side of the limit, and both are given as number and as text
  // because the operation number may arrive in either form.
  it.each([
    [110103, true], ['110103', true], [120101, true], [110102, false], [110101, false], ['110102', false], [100101, false],
  ] as Array<[number | string, boolean]>)('needsSignCode(%j) is %s', (tc, needed) => {
    expect(needsSignCode(tc)).toBe(needed);
  });
});

describe('answers', () => {
  it.each([
    ['{"ResultCode":0,"Body":{"Code":"x"}}', { ResultCode: 0, Body: { Code: 'x' } }],
    ['{}', {}],
    [' {"ErrMsg":"ok"} ', { ErrMsg: 'ok' }],
    ['null', null],
    ['3', null],
    ['"text"', null],
    ['[{"ResultCode":0}]', null],
    ['true', null],
    ['', null],
    ['<html>502</html>', null],
    ['{"ResultCode":0', null],
  ])('parseAnswer(%j)', (text, answer) => {
    // Valid JSON is not enough: null, numbers, texts, lists and booleans give null just like
    // broken text, so a non-null result can be read as a record.
    expect(parseAnswer(text)).toEqual(answer);
  });

  // " 1", "01" and true would all equal 1 under loose comparison; these rows hold the check to
  // exactly 1 or "1".
  it.each([
    [1, true], ['1', true],
    [0, false], ['0', false], [2, false], [undefined, false], [' 1', false], ['01', false], [true, false], [null, false],
  ])('ResultCode %j is a failure: %s', (resultCode, failure) => {
    expect(isFailureAnswer({ ResultCode: resultCode })).toBe(failure);
  });

  it.each([
    [{ ResultCode: 0, Body: { Code: 'a1b2' } }, 'a1b2'],
    [{ ResultCode: '0', Body: { Code: 'a1b2' } }, 'a1b2'],
    [{ ResultCode: 0, Body: { Code: 123456 } }, '123456'],
    [{ ResultCode: 1, Body: { Code: 'a1b2' } }, null],
    [{ ResultCode: 2, Body: { Code: 'a1b2' } }, null],
    [{ Body: { Code: 'a1b2' } }, null],
    [{ ResultCode: 0, Body: { Code: '' } }, null],
    [{ ResultCode: 0, Body: { Code: 0 } }, null],
    [{ ResultCode: 0, Body: { Code: '0' } }, null],
    [{ ResultCode: 0, Body: { Code: null } }, null],
    [{ ResultCode: 0, Body: {} }, null],
    [{ ResultCode: 0, Body: 'a1b2' }, null],
    [{ ResultCode: 0 }, null],
    [null, null],
  ] as Array<[Answer | null, string | null]>)('signCodeOf(%j) is %j', (answer, code) => {
    // Stricter than the failure check: `ResultCode` 2 or none at all is not a failure for
    // `isFailureAnswer`, yet it yields no code here. A numeric code comes back as text, 123456 as
    // "123456", ready to be appended to the signed text.
    expect(signCodeOf(answer)).toBe(code);
  });
});
