import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { ListElement } from '../../../common/models/network/user_ranping_res.ts';
import { PullToRefresh } from '../../../kit/gestures/pull_to_refresh.tsx';
import { designUnits, useRedraws } from '../../../kit/index.ts';
import { NetworkImage } from '../../../kit/widgets/network_image.tsx';
import { GroMoreBannerView } from '../../../platform/gromore/banner_view.tsx';
import type { HomeLogic } from '../home_logic.ts';

const medals = ['/assets/img/top1.png', '/assets/img/top2.png', '/assets/img/top3.png'];

/** The commission ranking: the first 30 users under a banner ad. */
export const RankingView = observer(function RankingView({ logic }: { logic: HomeLogic }) {
  useRedraws(logic);
  // A native banner lives with the placement it was created with: it is created once the placement
  // has arrived, and again when it changes.
  const bannerPosId = logic.state.bannerAd.position_id;
  return (
    <PullToRefresh onRefresh={() => logic.getGameRank()} testId="ranking">
      <div className="ranking" style={{ padding: `0 ${designUnits(40)}` }}>
        <img className="ranking__title" src="/assets/img/game_ran_ping.png" alt="排行榜" />
        <div className="ranking__banner">
          {bannerPosId === '' ? (
            <div style={{ width: 300, height: 75, flex: 'none' }} />
          ) : (
            <GroMoreBannerView key={bannerPosId} posId={bannerPosId} width={300} height={75} />
          )}
        </div>
        <div
          className="ranking__panel"
          style={{ height: designUnits(710), marginTop: designUnits(30), padding: designUnits(40) }}
        >
          <div className="ranking__row ranking__row--head">
            <span>排名</span>
            <span>头像</span>
            <span className="ranking__name">名称</span>
            <span>活跃</span>
          </div>
          <div style={{ height: designUnits(20), flex: 'none' }} />
          {/* A scroll region takes focus so the keyboard can scroll it. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focus is how keys reach a scroll region */}
          <section className="ranking__rows" data-testid="ranking-rows" aria-label="排行榜列表" tabIndex={0}>
            {logic.state.ranklists.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the place in the list is the row's rank
              <RankRow key={i} row={row} index={i} />
            ))}
          </section>
        </div>
      </div>
    </PullToRefresh>
  );
});

/** One row; rows are redrawn only when their record or place changes, not on every home redraw. */
const RankRow = memo(function RankRow({ row, index }: { row: ListElement; index: number }) {
  // The sizes live in the style sheet: thirty rows share them instead of each holding its own.
  const medal = medals[index];
  return (
    <div className="ranking__row ranking__row--item" data-testid="ranking-row">
      <span className="ranking__rank">
        {medal ? <img className="ranking__medal" src={medal} alt={`第${index + 1}名`} /> : index + 1}
      </span>
      <NetworkImage className="ranking__avatar" src={row.avatar} />
      <span className="ranking__name">{row.nickname}</span>
      <span className="ranking__earnings">{Math.trunc(row.user_earnings)}</span>
    </div>
  );
});
