import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function WithdrawalView() {
  return <ScaffoldPage title="提现" />;
}
