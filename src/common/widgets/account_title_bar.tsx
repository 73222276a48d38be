import type { ReactNode } from 'react';
import { navigator } from '../../kit/index.ts';
import './account.css';

/** The transparent title bar of the account pages: back arrow, title, an optional action. */
export function AccountTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="account-bar">
      <button type="button" className="account-bar__back" aria-label="返回" onClick={() => navigator.pop()} />
      <h1 className="account-bar__title">{title}</h1>
      <div className="account-bar__action">{action}</div>
    </div>
  );
}
