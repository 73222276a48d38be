/**
 * What each claimed reward order actually credited, in whole coins and whole yuan like the balances,
 * so a repeated claim can answer with the same amounts. Null on orders claimed before this column
 * existed. Applied: never edit.
 */
export const adMoneyCreditedMigration = `
  ALTER TABLE answer_logs ADD COLUMN ad_gold_credited INTEGER NULL;
  ALTER TABLE answer_logs ADD COLUMN ad_lucky_credited INTEGER NULL;
`;
