/*
 * Draws the withdrawal page from its controller's state: a chooser that depends on the offer's
 * mode, then the balance, rate, cost, remark and submit button. Taps on presets and typed text go
 * to the controller, which keeps them; the submit button passes no amount, because the controller
 * works it out from that kept state when tapped. Balances are read from the home controller's user
 * record, so the page follows the redraws of both controllers.
 */
import { observer } from 'mobx-react-lite';
import { AccountTitleBar } from '../../common/widgets/account_title_bar.tsx';
import { designUnits, useController, useRedraws } from '../../kit/index.ts';
import { NetworkImage } from '../../kit/widgets/network_image.tsx';
import { openWithdrawalRecords } from './open_withdrawal_records.ts';
import { balanceOf, WithdrawalLogic } from './withdrawal_lopic.ts';
import { costText, presetText } from './withdrawal_texts.ts';
import './withdrawal.css';

/** A balance in the large figures; nothing for a type without a balance. */
function BigFigure({ value }: { value: number | undefined }) {
  // Only a missing value is drawn as nothing: `??` lets a balance of 0 through, where `||` would
  // blank it.
  return (
    <span
      className="withdrawal__big"
      style={{ letterSpacing: designUnits(10), textShadow: `${designUnits(2)} ${designUnits(2)} 0 #f29d38` }}
    >
      {value ?? ''}
    </span>
  );
}

/** The 提现 screen: the offer of one balance type and the button that withdraws. */
export const WithdrawalView = observer(function WithdrawalView() {
  const logic = useController(WithdrawalLogic);
  // The balances follow the home controller's redraws, so they read fresh after a withdrawal.
  const home = logic.home();
  // The user record is not part of `logic.state`, so without this a refresh made by the home
  // controller would stay unseen until something else redrew the page.
  useRedraws(home);
  // Taken anew at every draw, since an offer load replaces `moneyData` as a whole; a copy kept
  // across draws would go on showing the old offer.
  const { moneyData, sindex, withdrawing } = logic.state;
  const mode = moneyData.withdraw_money_type;
  // Type 2, for example, reads `lucky_money`; a type outside 1 to 3 gives undefined, which
  // BigFigure leaves blank.
  const balance = balanceOf(logic.type, home.state.userData);

  // The mode is text, so it is compared with '3' and '2', not with numbers. `logic.amount()`
  // switches on the same field to decide what is sent, so a mode added here needs its case there
  // too.
  const renderChooser = () => {
    // The input gets no `value`, so the browser holds the typed text. `inputMoney` stores the
    // parsed number without a redraw, and nothing here writes back into the field while the user
    // types.
    if (mode === '3') {
      return (
        <div className="withdrawal__chooser">
          <input
            className="withdrawal__input"
            data-testid="withdraw-input"
            aria-label="提现金额"
            placeholder="输入需要提现的金额"
            inputMode="decimal"
            style={{ marginBottom: designUnits(100) }}
            onChange={(event) => logic.inputMoney(event.currentTarget.value)}
          />
        </div>
      );
    }
    // The figure is for reading only: on a tap `amount()` looks the balance up again, so what is
    // sent is the balance at that moment, not the one last drawn.
    if (mode === '2') {
      return (
        <div className="withdrawal__chooser withdrawal__line" data-testid="withdraw-all">
          <img src="/assets/img/user/lv.png" alt="" className="withdrawal__icon" />
          全部提现：
          <BigFigure value={balance} />
        </div>
      );
    }
    // A tap hands over the preset's index, not its text, and the redraw moves both the highlight
    // and the cost line. With presets 0.3, 1 and 5 at a rate of 10000, tapping the second sets
    // `sindex` to 1 and the cost reads 10000.0.
    return (
      <div className="withdrawal__chooser">
        {moneyData.money_list.length === 0 ? (
          <p className="withdrawal__none">暂无可提现金额</p>
        ) : (
          <fieldset className="withdrawal__grid" aria-label="提现金额">
            {moneyData.money_list.map((text, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: presets are told apart by their place
                key={index}
                type="button"
                aria-pressed={index === sindex}
                className={`withdrawal__cell${index === sindex ? ' withdrawal__cell--selected' : ''}`}
                data-testid="withdraw-preset"
                onClick={() => logic.selectMoney(index)}
              >
                {text}
              </button>
            ))}
          </fieldset>
        )}
      </div>
    );
  };

  // The submit button is not disabled during a withdrawal; it only changes its label and
  // `aria-busy`. Taps still reach `goMoneyWithdraw`, which returns at once while `withdrawing` is
  // set, so that check must stay in the controller.
  return (
    <div className="withdrawal" data-testid="withdrawal-view">
      <div className="withdrawal__body" style={{ padding: designUnits(40) }}>
        <div style={{ height: 70, flex: 'none' }} />
        <section
          className="withdrawal__panel"
          aria-label="提现"
          data-testid="withdraw-panel"
          style={{ marginTop: designUnits(20), padding: designUnits(50) }}
        >
          {renderChooser()}
          {mode === '2' && <div style={{ height: designUnits(100), flex: 'none' }} />}
          <div className="withdrawal__line" data-testid="withdraw-balance">
            <img src="/assets/img/user/lv.png" alt="" className="withdrawal__icon" />
            当前余额：
            <BigFigure value={balance} />
          </div>
          <div className="withdrawal__bold" data-testid="withdraw-rate">
            {`兑换比例：${moneyData.to_money_rate}金币 = 1元`}
          </div>
          <div className="withdrawal__bold withdrawal__cost" data-testid="withdraw-cost">
            {`消耗金币：${costText(moneyData, sindex)}       提现金额：${presetText(moneyData, sindex)}`}
          </div>
          <section
            className="withdrawal__remark"
            data-testid="withdraw-remark"
            aria-label="提现说明"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: focus is how keys reach a scroll region
            tabIndex={0}
            style={{ height: designUnits(150) }}
          >
            {moneyData.remark}
          </section>
        </section>
        {moneyData.qq_group === '' ? (
          <div style={{ height: 100, flex: 'none' }} />
        ) : (
          <NetworkImage
            src={moneyData.qq_group}
            alt="用户群"
            className="withdrawal__group"
            testId="withdraw-group"
            style={{ width: 100, height: 100 }}
          />
        )}
        <button
          type="button"
          className="withdrawal__submit"
          data-testid="withdraw-submit"
          aria-busy={withdrawing}
          style={{ height: designUnits(120) }}
          onClick={() => void logic.goMoneyWithdraw()}
        >
          {withdrawing ? '正在提交…' : '立即提现'}
        </button>
      </div>
      <div className="withdrawal__bar">
        <AccountTitleBar
          title="提现"
          action={
            <button
              type="button"
              className="withdrawal__records-link"
              onClick={() => openWithdrawalRecords(logic)}
            >
              提现记录
            </button>
          }
        />
      </div>
    </div>
  );
});
