import { ScaffoldPage } from '../../common/widgets/scaffold_page.tsx';

export function HomeView() {
  return <ScaffoldPage title="首页" canGoBack={false} />;
}
