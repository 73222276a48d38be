// The screen's code, fetched when the route first opens.
export { WithdrawalLogic } from './withdrawal_lopic.ts';
export { withdrawalServices } from './withdrawal_services.ts';
export { WithdrawalView } from './withdrawal_view.tsx';
