import type { ReactNode } from 'react';
import { du } from '../../kit/index.ts';
import './account.css';

type Kind = 'phone' | 'password' | 'number' | 'text';

type Props = {
  icon: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  kind: Kind;
  maxLength?: number;
  trailing?: ReactNode;
  testId?: string;
};

const inputAttributes: Record<Kind, { type: string; inputMode?: 'tel' | 'numeric'; autoComplete: string }> = {
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  password: { type: 'password', autoComplete: 'current-password' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code' },
  text: { type: 'text', autoComplete: 'off' },
};

/** One entry row of the account pages, on the input background with its icon at the left. */
export function InputRow({ icon, hint, value, onChange, kind, maxLength, trailing, testId }: Props) {
  return (
    <label className="input-row" style={{ height: du(100), marginBottom: du(30) }}>
      <img src={`/${icon}`} alt="" className="input-row__icon" style={{ width: du(40), height: du(40) }} />
      <input
        className="input-row__field"
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={maxLength}
        data-testid={testId}
        spellCheck={false}
        autoCapitalize="off"
        onChange={(event) => onChange(event.target.value)}
        {...inputAttributes[kind]}
      />
      {trailing}
    </label>
  );
}
