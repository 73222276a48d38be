import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef } from 'react';
import type { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { PullToRefresh } from '../../kit/gestures/pull_to_refresh.tsx';
import { designUnits, useController } from '../../kit/index.ts';
import { DrawnRows } from './drawn_rows.ts';
import { type ListMetrics, rowsInView, rowWindow } from './record_window.ts';
import { WithdrawalLogic } from './withdrawal_lopic.ts';
import './withdrawal.css';

/** Sub-pixel scroll positions never quite reach the end; this much short of it counts as the end. */
const END_SLACK_PX = 1;
/** The title bar's look once rows scroll beneath it. */
const BAR_OVER = 'withdrawal__bar--over';
/** Every row is this tall, with GAP_DU design units below it: withdrawal.css's --record-pitch, for scrolling. */
const ROW_PX = 100;
const GAP_DU = 20;

/**
 * The withdrawals of the withdrawal page's type, 20 at a time: pull down for the newest, scroll on for more.
 * Only the rows in and near the view are drawn, so a long history costs no more than a screenful.
 */
export const WithdrawalRecordView = observer(function WithdrawalRecordView() {
  const logic = useController(WithdrawalLogic);
  const { lists } = logic.state.logData;
  const barRef = useRef<HTMLDivElement>(null);

  const onScroll = (list: HTMLElement) => {
    // Set on the element itself, and only when it changes: a scroll frame redraws no view for it and
    // rewrites no attribute (a toggle that changes nothing still sets the class attribute again).
    const bar = barRef.current;
    const over = list.scrollTop > 0;
    if (bar && bar.classList.contains(BAR_OVER) !== over) bar.classList.toggle(BAR_OVER, over);
    // A page already on its way is not asked for again (the controller shares its request).
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - END_SLACK_PX) {
      void logic.getWithdrawList(logic.type, logic.state.pageNo);
    }
  };

  return (
    <div className="withdrawal withdrawal-record" data-testid="withdrawal-records">
      <PullToRefresh
        onRefresh={() => logic.getWithdrawList(logic.type, 1)}
        onScroll={onScroll}
        className="withdrawal-record__list"
        label="提现记录列表"
        testId="withdraw-record-list"
        style={{ padding: `calc(56px + ${designUnits(40)}) ${designUnits(40)} ${designUnits(40)}` }}
      >
        {lists.length === 0 ? (
          <p className="withdrawal-record__empty">当前暂未数据</p>
        ) : (
          <RecordRows lists={lists} />
        )}
      </PullToRefresh>
      <div ref={barRef} className="withdrawal__bar">
        <AccountTitleBar title="提现记录" />
      </div>
    </div>
  );
});

/**
 * The drawn window of rows, which follows the list's scrolling on its own: rows come and go as plain
 * elements (drawn_rows.ts), never redrawing the page, its pull indicator or its title bar.
 */
const RecordRows = memo(function RecordRows({ lists }: { lists: readonly ListElement[] }) {
  const rowsRef = useRef<HTMLUListElement>(null);
  const drawnRef = useRef<DrawnRows>(undefined);

  // Measured when the rows appear and whenever the list changes size; between, a scroll reads only its
  // position, so it forces no style or layout.
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    const list = rows?.parentElement;
    if (!rows || !list) return;
    const drawn = new DrawnRows(rows);
    drawnRef.current = drawn;
    let metrics: ListMetrics | undefined;
    const place = () => {
      if (metrics) drawn.follow(rowWindow(list.scrollTop, metrics), rowsInView(list.scrollTop, metrics));
    };
    const measure = () => {
      const unit = Number.parseFloat(getComputedStyle(rows).getPropertyValue('--du')) || 0;
      metrics = { pitch: ROW_PX + GAP_DU * unit, offset: rows.offsetTop, height: list.clientHeight };
      place();
    };
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(list);
    list.addEventListener('scroll', place, { passive: true });
    return () => {
      resized.disconnect();
      list.removeEventListener('scroll', place);
      drawn.dispose();
      drawnRef.current = undefined;
    };
  }, []);

  useLayoutEffect(() => drawnRef.current?.show(lists), [lists]);

  return <ul ref={rowsRef} className="withdrawal-record__rows" />;
});
