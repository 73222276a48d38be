/*
 * Guards the rules of the question data and the lookup by id. The checks walk the whole bank, so a
 * badly edited question fails here.
 */
import { describe, expect, it } from 'vitest';
import { findQuestion, questionBank } from './question_bank.ts';

describe('the question bank', () => {
  it('holds at least 60 questions with ids numbered from 1', () => {
    expect(questionBank.length).toBeGreaterThanOrEqual(60);
    // Each id must be its index plus one, with no gaps: the question at index 4 has id 5.
    expect(questionBank.map((q) => q.id)).toEqual(questionBank.map((_q, index) => index + 1));
  });

  it('asks each question once, with four different choices and the answer among them', () => {
    expect(new Set(questionBank.map((q) => q.title)).size).toBe(questionBank.length);
    for (const question of questionBank) {
      expect(new Set(question.option).size, question.title).toBe(4);
      expect(
        question.option.every((choice) => choice.trim() !== ''),
        question.title,
      ).toBe(true);
      // The answer is a zero-based index into the choices, so with four of them a value of 4 would
      // read undefined and fail.
      expect(question.option[question.correct_option], question.title).toBeDefined();
    }
  });

  it('does not put the right answer at the same position every time', () => {
    const positions = new Set(questionBank.map((q) => q.correct_option));
    expect(positions).toEqual(new Set([0, 1, 2, 3]));
  });

  it.each([
    ['the first id', 1, questionBank[0]],
    ['the last id', questionBank.length, questionBank.at(-1)],
    ['id 0', 0, undefined],
    ['an id past the end', questionBank.length + 1, undefined],
    ['a fractional id', 1.5, undefined],
  ])('finds %s', (_name, id, expected) => {
    // Identity is compared, so the lookup has to return the bank's own object and not a copy.
    expect(findQuestion(id)).toBe(expected);
  });
});
