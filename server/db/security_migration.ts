/**
 * Sessions keep only a hash of their token and an end; captchas count wrong guesses; password sign-in
 * failures are counted per number; used simulated Alipay codes are remembered (hashed) so none is used
 * twice. Existing tokens are hashed in place, and keep the default 30 days from their creation.
 */
export const securityMigration = `
  ALTER TABLE sessions RENAME COLUMN token TO token_hash;
  ALTER TABLE sessions ADD COLUMN expires_at_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET
    token_hash = sha256_hex(token_hash),
    expires_at_ms = (CAST(strftime('%s', created_at, 'utc') AS INTEGER) + 30 * 86400) * 1000;
  ALTER TABLE sms_captchas ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE password_failures (
    mobile TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failed_at_ms INTEGER NOT NULL,
    locked_until_ms INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE used_alipay_codes (
    code_hash TEXT PRIMARY KEY,
    used_at_ms INTEGER NOT NULL
  );
`;
