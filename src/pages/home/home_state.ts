import { makeObservable, observable } from 'mobx';
import { AdData } from '../../common/models/network/app_ad_res.ts';
import { AnswerLog } from '../../common/models/network/game_answer_log.ts';
import { AnswerData, TopicData } from '../../common/models/network/game_topic_res.ts';
import { UserData } from '../../common/models/network/user_center_res.ts';
import type { ListElement } from '../../common/models/network/user_ranping_res.ts';
import { PageController } from '../../kit/gestures/page_controller.ts';

/** One tab of the home screen; the icons carry the tab's words, so the title is not shown. */
export type NavBer = {
  index: number;
  icon: string;
  selectedIcon: string;
  title: string;
};

/**
 * The state of the home screen, shared by its tabs and dialogs. Plain fields change silently; the views
 * follow them when the home controller signals a redraw.
 */
export class HomeState {
  userData: UserData = UserData.initial();
  topicData: TopicData = TopicData.initial();
  answerData: AnswerData = AnswerData.initial();
  answerLog: AnswerLog = AnswerLog.initial();
  ranklists: readonly ListElement[] = [];
  bannerAd: AdData = AdData.initialKaiping();
  tIndex = 0;
  navBars: readonly NavBer[] = [];
  controller = new PageController(0);
  /** Some verified reward still waits for its confirmation. */
  isPangleRewardCoinVerify = false;
  /** The orders whose rewarded video the network has verified and whose reward is not yet confirmed. */
  readonly verifiedOrders = new Set<string>();

  constructor() {
    makeObservable(this, { isPangleRewardCoinVerify: observable });
  }

  /** The verdict of an answer; the replacement record when the server sent none. */
  setAnswerLog(log: AnswerLog | null | undefined): void {
    this.answerLog = log ?? AnswerLog.initial();
  }
}
