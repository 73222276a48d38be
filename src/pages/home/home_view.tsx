import { observer } from 'mobx-react-lite';
import { createElement, useMemo } from 'react';
import { du, useController } from '../../kit/index.ts';
import { PagedView } from '../../kit/paged_view.tsx';
import { HomeLogic } from './home_logic.ts';
import { RankingView } from './widgets/ranking_view.tsx';
import { TopicHomeView } from './widgets/topic_home_view.tsx';
import { UserView } from './widgets/user_view.tsx';
import './home.css';

/** The page of each tab, by the tab's index. */
const TAB_PAGES = [TopicHomeView, RankingView, UserView];

/** The home screen: the three tab pages over a tab bar of image buttons. */
export const HomeView = observer(function HomeView() {
  const logic = useController(HomeLogic);
  const { navBars, tIndex, controller } = logic.state;
  // The same elements every render: the pages stay mounted and keep their scroll.
  const pages = useMemo(
    () => navBars.map((bar) => createElement(TAB_PAGES[bar.index] ?? TopicHomeView, { logic })),
    [navBars, logic],
  );
  return (
    <div className="home-view" data-testid="home-view">
      <div style={{ height: du(100), flex: 'none' }} />
      <PagedView
        className="home-view__pages"
        controller={controller}
        pages={pages}
        onPageChanged={(index) => logic.navSwitch(index)}
        testId="home-pages"
      />
      <nav className="home-view__tabs" style={{ margin: du(50) }}>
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
              style={{ width: du(120) }}
            />
          </button>
        ))}
      </nav>
    </div>
  );
});
