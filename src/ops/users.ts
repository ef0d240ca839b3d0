// The user and the account.

import { defineOp, text } from './define';
import { readUserInfo } from './records';

/** The caller's own user record; the lowest operation that needs a sign code. */
export const QueryUserInfo = defineOp({
  TransCode: 110103,
  name: 'QueryUserInfo',
  fields: { Phone: text },
  decode: readUserInfo,
});
