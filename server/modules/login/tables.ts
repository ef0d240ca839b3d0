// What login keeps: the waiting picture check code of each device, the waiting SMS code of
// each phone, when SMS codes were sent (per phone and device, for the limits), and the wrong
// tries of each code and phone. Codes are replaced by the next one asked for and go a
// bounded step at a time once past their time, as do sends and tries older than a day.
import type { StoreModule } from '../../kernel';

export const LOGIN_TABLES: StoreModule = {
  name: 'login',
  schema: `
    CREATE TABLE IF NOT EXISTS check_codes (
      client_id TEXT    PRIMARY KEY,            -- one waiting picture code per device
      token     TEXT    NOT NULL UNIQUE,        -- names the code's picture
      code      TEXT    NOT NULL,
      issued_at INTEGER NOT NULL,               -- ms since the epoch
      passed    INTEGER NOT NULL DEFAULT 0      -- 1 once typed right; lets SMS codes be sent while it waits
    );
    CREATE INDEX IF NOT EXISTS check_codes_by_age ON check_codes (issued_at);

    CREATE TABLE IF NOT EXISTS sms_codes (
      phone     TEXT    PRIMARY KEY,            -- one waiting SMS code per phone
      token     TEXT    NOT NULL UNIQUE,        -- tells one sent code from the next
      code      TEXT    NOT NULL,
      issued_at INTEGER NOT NULL                -- ms since the epoch
    );
    CREATE INDEX IF NOT EXISTS sms_codes_by_age ON sms_codes (issued_at);

    CREATE TABLE IF NOT EXISTS sms_sends (
      phone     TEXT    NOT NULL,
      client_id TEXT    NOT NULL,
      sent_at   INTEGER NOT NULL                -- ms since the epoch
    );
    CREATE INDEX IF NOT EXISTS sms_sends_by_phone ON sms_sends (phone, sent_at);
    CREATE INDEX IF NOT EXISTS sms_sends_by_device ON sms_sends (client_id, sent_at);
    CREATE INDEX IF NOT EXISTS sms_sends_by_age ON sms_sends (sent_at);

    CREATE TABLE IF NOT EXISTS code_tries (
      key   TEXT    NOT NULL,                   -- "sms:<phone>" or "check:<picture token>"
      at    INTEGER NOT NULL                    -- ms since the epoch
    );
    CREATE INDEX IF NOT EXISTS code_tries_by_key ON code_tries (key, at);
    CREATE INDEX IF NOT EXISTS code_tries_by_age ON code_tries (at);
  `,
};
