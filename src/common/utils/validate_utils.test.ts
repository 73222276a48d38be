/*
 * Checks that isPhone accepts a number only when the whole text matches, with no trimming or
 * clean-up first. Each rejected row stays close to a valid number, apart from the empty text, so
 * loosening one part of the pattern shows up as a named failure.
 */
import { describe, expect, it } from 'vitest';
import { ValidateUtils } from './validate_utils.ts';

describe('ValidateUtils.isPhone', () => {
  // The line-break row relies on $ without the m flag matching only at the very end of the text;
  // the non-ASCII rows rely on [0-9].
  it.each<[string, string, boolean]>([
    ['second digit 3', '13812345678', true],
    ['second digit 5', '15012345678', true],
    ['second digit 6', '16612345678', true],
    ['second digit 7', '17712345678', true],
    ['second digit 8', '18800000000', true],
    ['second digit 9', '19999999999', true],
    ['second digit 0', '10812345678', false],
    ['second digit 1', '11812345678', false],
    ['second digit 2', '12812345678', false],
    ['second digit 4', '14812345678', false],
    ['not starting with 1', '23812345678', false],
    ['10 digits', '1381234567', false],
    ['12 digits', '138123456789', false],
    ['the +86 prefix', '+8613812345678', false],
    ['the 86 prefix without plus', '8613812345678', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['Arabic-Indic digits after 13', '13٨١٢٣٤٥٦٧٨', false],
    ['a space before', ' 13812345678', false],
    ['a space after', '13812345678 ', false],
    ['a line break after', '13812345678\n', false],
    ['a space inside', '138 1234 5678', false],
    ['a letter inside', '1381234567a', false],
    ['empty text', '', false],
  ])('%s: %j → %s', (_name, text, expected) => {
    expect(ValidateUtils.isPhone(text)).toBe(expected);
  });
});
