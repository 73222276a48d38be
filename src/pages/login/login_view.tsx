import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function LoginView() {
  return <ScaffoldPage title="登录" canGoBack={false} />;
}
