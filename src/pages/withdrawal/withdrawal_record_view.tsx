import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { ListElement } from '../../common/models/network/withdraw_log_res.ts';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { du, PullToRefresh, useController } from '../../kit/index.ts';
import { WithdrawalLogic } from './withdrawal_lopic.ts';
import { moneyTypeName, recordTime, statusLabel } from './withdrawal_texts.ts';
import './withdrawal.css';

/** Sub-pixel scroll positions never quite reach the end; this much short of it counts as the end. */
const END_SLACK_PX = 1;

/** The withdrawals of the withdrawal page's type, 20 at a time: pull down for the newest, scroll on for more. */
export const WithdrawalRecordView = observer(function WithdrawalRecordView() {
  const logic = useController(WithdrawalLogic);
  const { lists } = logic.state.logData;
  // A page already on its way is not asked for again (the controller shares its request).
  const onScroll = (list: HTMLElement) => {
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
        style={{ padding: `calc(56px + ${du(40)}) ${du(40)} ${du(40)}` }}
      >
        {lists.length === 0 ? (
          <p className="withdrawal-record__empty">当前暂未数据</p>
        ) : (
          lists.map((row) => <RecordRow key={row.id} row={row} />)
        )}
      </PullToRefresh>
      <div className="withdrawal__bar">
        <AccountTitleBar title="提现记录" />
      </div>
    </div>
  );
});

/** One withdrawal; rows are drawn again only when their record changes. */
const RecordRow = memo(function RecordRow({ row }: { row: ListElement }) {
  const status = statusLabel(row.status);
  return (
    <div
      className="withdrawal-record__row"
      data-testid="withdraw-record"
      style={{ marginBottom: du(20), padding: `${du(30)} ${du(40)} ${du(45)}` }}
    >
      <div className="withdrawal-record__line">
        <span className="withdrawal-record__money">{`+${row.left_money}`}</span>
        <span className="withdrawal-record__time">{recordTime(row.create_time, row.createTimeIsUtc)}</span>
      </div>
      <div className="withdrawal-record__line">
        <span>{`提现${moneyTypeName(row.money_type)}：${row.virt_money}`}</span>
        {status && (
          <span
            className={`withdrawal-record__status withdrawal-record__status--${status.tone}`}
            data-testid="withdraw-status"
          >
            {status.text}
          </span>
        )}
      </div>
    </div>
  );
});
