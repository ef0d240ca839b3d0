// Login and registration: the picture check code, the SMS code, and the login
// that registers a new number. All three are signed with the fixed text.

import { defineOp, optional, text } from './define';
import { textOf } from './read';

/** `type` "get": a new picture, its address text in `Body`; "post": checks `localCheckCode`. */
export const PictureCheckCode = defineOp({
  TransCode: 120104,
  name: 'PictureCheckCode',
  fields: { Client_Id: text, type: text, localCheckCode: optional(text) },
  decode: (body) => textOf(body) ?? '',
});

/** Sends an SMS code; `Body` is empty for a number nobody has registered, otherwise not. */
export const SendSmsCode = defineOp({
  TransCode: 110101,
  name: 'SendSmsCode',
  fields: { Phone: text, intVerify: optional(text), Client_Id: text },
  decode: (body) => ({ registered: body !== undefined && body !== null && body !== '' }),
});

/** Logs the device in as the phone's user; `Body.id` is the user id. */
export const LoginOrRegister = defineOp({
  TransCode: 110102,
  name: 'LoginOrRegister',
  fields: { Phone: text, Recommender: optional(text), Verify: optional(text), Client_Id: text },
  decode: (body) => ({ id: body !== null && typeof body === 'object' && !Array.isArray(body) ? textOf((body as { id?: unknown }).id) : undefined }),
});
