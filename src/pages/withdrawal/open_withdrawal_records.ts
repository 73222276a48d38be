import { navigator, registry } from '../../kit/index.ts';
import { WithdrawalLogic } from './withdrawal_lopic.ts';
import { WithdrawalRecordView } from './withdrawal_record_view.tsx';

/** Opens the records on top, on the withdrawal page's own controller, and loads their first page. */
export function openWithdrawalRecords(logic: WithdrawalLogic): void {
  navigator.to(WithdrawalRecordView, {
    // The records page asks for the withdrawal controller; the registry keeps the page's own one.
    binding: () => registry.put(WithdrawalLogic, () => logic),
  });
  void logic.getWithdrawList(logic.type, 1);
}
