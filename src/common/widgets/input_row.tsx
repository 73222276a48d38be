import type { ReactNode } from 'react';
import { designUnits } from '../../kit/index.ts';
import './account.css';

/** `inviteCode`: letters and digits on the text keyboard, upper-cased as typed. */
type Kind = 'phone' | 'password' | 'number' | 'text' | 'inviteCode';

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

type Attributes = {
  type: string;
  inputMode?: 'tel' | 'numeric';
  autoComplete: string;
  autoCapitalize: string;
};

const inputAttributes: Record<Kind, Attributes> = {
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel', autoCapitalize: 'off' },
  password: { type: 'password', autoComplete: 'current-password', autoCapitalize: 'off' },
  number: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code', autoCapitalize: 'off' },
  text: { type: 'text', autoComplete: 'off', autoCapitalize: 'off' },
  inviteCode: { type: 'text', autoComplete: 'off', autoCapitalize: 'characters' },
};

/** Invitation codes are letters and digits; what is typed or pasted is kept in that form. */
export function inviteCodeText(value: string): string {
  return value.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** One entry row of the account pages, on the input background with its icon at the left. */
export function InputRow({ icon, hint, value, onChange, kind, maxLength, trailing, testId }: Props) {
  return (
    <label className="input-row" style={{ height: designUnits(100), marginBottom: designUnits(30) }}>
      <img
        src={`/${icon}`}
        alt=""
        className="input-row__icon"
        style={{ width: designUnits(40), height: designUnits(40) }}
      />
      <input
        className="input-row__field"
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={maxLength}
        data-testid={testId}
        spellCheck={false}
        onChange={(event) =>
          onChange(kind === 'inviteCode' ? inviteCodeText(event.target.value) : event.target.value)
        }
        {...inputAttributes[kind]}
      />
      {trailing}
    </label>
  );
}
