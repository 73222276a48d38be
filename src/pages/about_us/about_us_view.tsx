import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function AboutUsView() {
  return <ScaffoldPage title="关于我们" />;
}
