import type { ReactNode } from 'react';
import { navigator } from '../../kit/index.ts';
import './account.css';

/** The transparent title bar of the account pages: back arrow, title, an optional action. */
export function AccountTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="account-bar">
      <button type="button" className="bar-back" aria-label="返回" onClick={() => navigator.pop()} />
      <h1 className="bar-title">{title}</h1>
      <div className="account-bar__action">{action}</div>
    </div>
  );
}
