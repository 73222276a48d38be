import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function RegisterView() {
  return <ScaffoldPage title="注册" />;
}
