// The screen's code, fetched when the route first opens.
export { WithdrawalLogic } from './withdrawal_logic.ts';
export { WithdrawalView } from './withdrawal_view.tsx';
