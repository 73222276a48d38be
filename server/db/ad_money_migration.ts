/** When the ad money of an answer's reward order was claimed; null: not yet. Applied: never edit. */
export const adMoneyMigration = `
  ALTER TABLE answer_logs ADD COLUMN ad_money_claimed_at TEXT NULL;
`;
