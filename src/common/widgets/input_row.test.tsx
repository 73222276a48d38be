// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { InputRow, inviteCodeText } from './input_row.tsx';

afterEach(cleanup);

/** A field holding its own text, as a page's state would. */
function Field() {
  // The state closes the loop of a controlled input: without it the field would fall back to its
  // old value after each input event.
  const [value, setValue] = useState('');
  return <InputRow icon="i.png" hint="请输入邀请码" kind="inviteCode" value={value} onChange={setValue} />;
}

describe('invitation-code entry', () => {
  it.each([
    ['lower-case letters', 'ab3d5f', 'AB3D5F'],
    ['digits only', '886612', '886612'],
    ['mixed case', 'aB3dE9', 'AB3DE9'],
    ['spaces and dashes pasted in', ' ab-3d 5f ', 'AB3D5F'],
    ['full-width or other script', 'ＡＢ码12', '12'],
  ])('%s', (_case, typed, kept) => {
    // Upper-casing comes before the filter, so lower-case letters survive it. Full-width letters
    // stay full-width when upper-cased, fall outside A-Z and are dropped, which leaves "12".
    expect(inviteCodeText(typed)).toBe(kept);
  });

  it('offers the text keyboard with capitals and keeps what is typed upper-cased', () => {
    render(<Field />);
    const field = screen.getByPlaceholderText('请输入邀请码');
    expect(field).toHaveAttribute('type', 'text');
    // A numeric input mode could bring up a keypad without the letters a code may contain.
    expect(field).not.toHaveAttribute('inputmode');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    // Typing fires input events; the field's change handler follows them.
    fireEvent.input(field, { target: { value: 'k7m' } });
    // "k7m" went through `inviteCodeText` into the state and came back as the value.
    expect(field).toHaveValue('K7M');
  });
});
