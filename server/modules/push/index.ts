// Push tokens: `POST /push/register` issues them to devices, BindPushToken (110108) gives
// one to the user logged in on its device.
import { GUEST_UID } from '../../../src/core/envelope';
import { ERR, OpError, ok } from '../../answer';
import { requireText } from '../../fields';
import { ensureColumn, handlers, type Answer, type OpContext, type ServerModule } from '../../kernel';
import { BindPushToken } from '../../../src/ops/home';
import { PUSH_SCHEMA, PUSH_TOKEN, bindPushToken, pushMount, tokenOfDevice } from './push';

export * from './push';

export const PUSH_FAIL = {
  UNKNOWN_TOKEN: { code: '1121', msg: '推送标识无效' },
} as const;

/**
 * BindPushToken: the push token (`Openid`) that this device registered now belongs to the
 * caller; a guest's call binds nothing. A token the server did not issue to this device is
 * refused.
 */
function bindPush({ db, body, uid, clientId, now }: OpContext): Answer {
  const token = requireText(body, 'Openid').trim();
  if (token === '' || token.length > 128) throw new OpError(ERR.BAD_FIELD, 'Openid is empty or too long');
  if (!PUSH_TOKEN.test(token) || !tokenOfDevice(db, token, clientId)) throw new OpError(PUSH_FAIL.UNKNOWN_TOKEN);
  if (uid !== GUEST_UID) bindPushToken(db, { token, uid, clientId, now });
  return ok();
}

export const pushModule: ServerModule = {
  name: 'push',
  schema: PUSH_SCHEMA,
  upgrade(db) {
    ensureColumn(db, 'push_devices', 'client_id', "TEXT NOT NULL DEFAULT ''");
  },
  ops: handlers([BindPushToken, bindPush]),
  mounts: [pushMount],
};
