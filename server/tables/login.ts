// What login needs to keep: the waiting picture check code of each device and the
// waiting SMS code of each phone. A code is replaced by the next one asked for and
// spent by its successful use.
import type { StoreModule } from '../store';

export const LOGIN_TABLES: StoreModule = {
  name: 'login',
  schema: `
    CREATE TABLE IF NOT EXISTS check_codes (
      client_id TEXT    PRIMARY KEY,            -- one waiting picture code per device
      token     TEXT    NOT NULL UNIQUE,        -- names the code's picture
      code      TEXT    NOT NULL,
      issued_at INTEGER NOT NULL,               -- ms since the epoch
      passed    INTEGER NOT NULL DEFAULT 0      -- 1 once typed right; an SMS code spends it
    );

    CREATE TABLE IF NOT EXISTS sms_codes (
      phone     TEXT    PRIMARY KEY,            -- one waiting SMS code per phone
      token     TEXT    NOT NULL UNIQUE,        -- tells one sent code from the next
      code      TEXT    NOT NULL,
      issued_at INTEGER NOT NULL                -- ms since the epoch
    );
  `,
};
