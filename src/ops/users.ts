// The user and the account.

import { defineOp, int, text } from './define';
import { isRecord, textOf } from './read';
import { readUserInfo } from './records';

/** The caller's own user record; the lowest operation that needs a sign code. */
export const QueryUserInfo = defineOp({
  TransCode: 110103,
  name: 'QueryUserInfo',
  fields: { Phone: text },
  decode: readUserInfo,
});

/** The account phone (also the chat account) of user `SearchId`, for a caller who may see it. */
export const QueryUserPhone = defineOp({
  TransCode: 110110,
  name: 'QueryUserPhone',
  fields: { SearchId: int },
  decode: (body) => ({ phone: isRecord(body) ? textOf(body.phone) : undefined }),
});
