/**
 * Alipay accounts, invitation binding, registration source, an update time, and SMS captchas.
 * Columns added by ALTER TABLE cannot be UNIQUE or default to the clock, hence the index and the
 * nullable `updated_at` (null: never changed since creation). Applied: never edit.
 */
export const accountsMigration = `
  ALTER TABLE users ADD COLUMN alipay_user_key TEXT NULL;
  CREATE UNIQUE INDEX users_alipay_user_key ON users (alipay_user_key);
  ALTER TABLE users ADD COLUMN first_leader INTEGER NULL REFERENCES users (id) ON DELETE SET NULL;
  CREATE INDEX users_first_leader ON users (first_leader);
  ALTER TABLE users ADD COLUMN register_source INTEGER NULL;
  ALTER TABLE users ADD COLUMN updated_at TEXT NULL;

  -- The latest captcha per number and purpose; the row outlives its use so the resend limit still holds.
  CREATE TABLE sms_captchas (
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at_ms INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, purpose)
  );
`;
