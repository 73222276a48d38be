// The screen's code, fetched when the route first opens.
export { WithdrawalLogic } from './withdrawal_lopic.ts';
export { WithdrawalView } from './withdrawal_view.tsx';
