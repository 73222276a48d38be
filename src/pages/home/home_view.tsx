import { observer } from 'mobx-react-lite';
import { du, PagedView, useController } from '../../kit/index.ts';
import { HomeLogic } from './home_logic.ts';
import './home.css';

/** The home screen: the three tab pages over a tab bar of image buttons. */
export const HomeView = observer(function HomeView() {
  const logic = useController(HomeLogic);
  const { navBars, tIndex, controller } = logic.state;
  return (
    <div className="home-view" data-testid="home-view">
      <div style={{ height: du(100), flex: 'none' }} />
      <PagedView
        className="home-view__pages"
        controller={controller}
        pages={navBars.map((bar) => bar.page)}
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
