import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function BindMobileView() {
  return <ScaffoldPage title="绑定手机号" />;
}
