// Development defaults of the settings that the app and the local server must agree on.
// Real deployments set them through the environment (VITE_* for the app build, the same
// names for the local server); these values only serve a developer machine and the tests.

/** Text that takes the sign code's place when the login operations are signed. */
export const DEV_FIXED_SIGN_TEXT = 'dev-only-fixed-sign-text';

/** Whether the signature's hex digits are written in capitals. */
export const DEV_MD5_UPPER_CASE = false;

/** Placeholder phone number sent for a guest; deliberately not a possible mobile number. */
export const DEV_GUEST_PHONE = '10000000000';

/** Time limit of one HTTP post, in milliseconds. */
export const DEV_HTTP_TIMEOUT_MS = 30_000;

/** The one password of every chat account. */
export const DEV_CHAT_PASSWORD = 'devpw';
