import type { ReactNode } from 'react';
import { designUnits } from '../../kit/index.ts';
import './account.css';

/** The frame of the account pages: the screen background, the child above a bottom gap. */
export function CommonLogin({ children }: { children: ReactNode }) {
  return (
    <div className="full-page common-login">
      <div className="common-login__body">{children}</div>
      <div style={{ height: designUnits(50), flex: 'none' }} />
    </div>
  );
}
