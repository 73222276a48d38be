/*
 * Checks the daily pick as a pure function of bank, user and day: its size, uniqueness,
 * repeatability and variation. No database is involved, so results of separate calls can be
 * compared directly.
 */
import { describe, expect, it } from 'vitest';
import { pickDailyTopicIds, QUESTIONS_PER_DAY } from './daily_pick.ts';
import { questionBank } from './question_bank.ts';

describe('pickDailyTopicIds', () => {
  it('picks ten different questions from the bank', () => {
    const ids = pickDailyTopicIds(questionBank, 7, '2026-03-01');
    expect(ids).toHaveLength(QUESTIONS_PER_DAY);
    expect(new Set(ids).size).toBe(QUESTIONS_PER_DAY);
    const bankIds = new Set(questionBank.map((q) => q.id));
    expect(ids.every((id) => bankIds.has(id))).toBe(true);
  });

  it('gives the same user the same questions in the same order all day', () => {
    expect(pickDailyTopicIds(questionBank, 7, '2026-03-01')).toEqual(
      pickDailyTopicIds(questionBank, 7, '2026-03-01'),
    );
  });

  it.each([
    ['another user on the same day', 8, '2026-03-01'],
    ['the same user on the next day', 7, '2026-03-02'],
  ])('gives %s a different day', (_name, userId, day) => {
    // Array equality includes the order, so a day already counts as different when the same ids
    // come in another sequence.
    expect(pickDailyTopicIds(questionBank, userId, day)).not.toEqual(
      pickDailyTopicIds(questionBank, 7, '2026-03-01'),
    );
  });

  it('asks the whole bank when it is smaller than a day', () => {
    const small = questionBank.slice(0, 3);
    // The pick comes back in hash order and is sorted for the comparison. The default sort
    // compares as text, which is still right for single-digit ids.
    expect(pickDailyTopicIds(small, 1, '2026-03-01').sort()).toEqual([1, 2, 3]);
  });
});
