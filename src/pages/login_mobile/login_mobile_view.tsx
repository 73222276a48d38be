import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function LoginMobileView() {
  return <ScaffoldPage title="手机号登录" />;
}
