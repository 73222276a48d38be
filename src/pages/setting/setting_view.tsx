import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function SettingView() {
  return <ScaffoldPage title="设置" />;
}
