import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { debugLog } from '../../common/log.ts';
import { PagedView } from '../../kit/gestures/paged_view.tsx';
import { designUnits, useController, useRedraws } from '../../kit/index.ts';
import { LazyView, LazyViewHost } from '../../kit/widgets/lazy_view.tsx';
import { launchScreen } from '../../platform/launch_screen/index.ts';
import { HOME_TABS, HomeLogic, homeActions } from './home_logic.ts';
import { TopicHomeView } from './widgets/topic_home_view.tsx';
import './home.css';

// The first tab is what a start shows; the other two are fetched once the first screen is up.
type TabProps = { logic: HomeLogic };
const rankingTab = new LazyView<TabProps>(
  async () => (await import('./widgets/ranking_view.tsx')).RankingView,
);
const userTab = new LazyView<TabProps>(async () => (await import('./widgets/user_view.tsx')).UserView);
const LATER_TABS = [rankingTab, userTab];

const loadTab = (tab: LazyView<TabProps>) =>
  tab.load().catch((error: unknown) => debugLog('a tab page could not load', error));

/** The page of the tab at `index`. */
function tabPage(index: number, props: TabProps): ReactNode {
  switch (index) {
    case 1:
      return <LazyViewHost lazy={rankingTab} props={props} />;
    case 2:
      return <LazyViewHost lazy={userTab} props={props} />;
    default:
      return <TopicHomeView {...props} />;
  }
}

/** The tab bar of image buttons; redrawn on its own when a tab switch ends. */
const HomeTabs = observer(function HomeTabs({ logic }: TabProps) {
  useRedraws(logic, HOME_TABS);
  const { navBars, tIndex } = logic.state;
  // Drawn here, where a switch shows: a tab opened after a failed fetch tries again.
  useEffect(() => {
    const tab = LATER_TABS[tIndex - 1];
    if (tab && launchScreen.isReleased) void loadTab(tab);
  }, [tIndex]);
  return (
    <nav className="home-view__tabs" style={{ margin: designUnits(50) }}>
      {navBars.map((bar) => (
        <button
          key={bar.index}
          type="button"
          className="home-view__tab"
          data-testid={`tab-${bar.index}`}
          aria-label={bar.title}
          aria-current={bar.index === tIndex ? 'page' : undefined}
          onClick={() => logic.navSwitch(bar.index)}
        >
          <img
            src={`/${bar.index === tIndex ? bar.selectedIcon : bar.icon}`}
            alt=""
            style={{ width: designUnits(120) }}
          />
        </button>
      ))}
    </nav>
  );
});

/** The home screen: the three tab pages over a tab bar of image buttons. */
export const HomeView = observer(function HomeView() {
  const logic = useController(HomeLogic);
  const { navBars, controller } = logic.state;
  useEffect(() => {
    void launchScreen.whenGone().then(() => {
      for (const tab of LATER_TABS) void loadTab(tab);
      homeActions.warm();
    });
  }, []);
  // The same elements every render: the pages stay mounted and keep their scroll.
  const pages = useMemo(() => navBars.map((bar) => tabPage(bar.index, { logic })), [navBars, logic]);
  return (
    <div className="home-view" data-testid="home-view">
      <div style={{ height: designUnits(100), flex: 'none' }} />
      <PagedView
        className="home-view__pages"
        controller={controller}
        pages={pages}
        onPageChanged={(index) => logic.navSwitch(index)}
        testId="home-pages"
      />
      <HomeTabs logic={logic} />
    </div>
  );
});
