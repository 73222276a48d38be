import { UserData } from '../../common/models/network/user_center_res.ts';

/** One row of the settings list; `text` and `image` decide what its right-hand side shows. */
export type SettingRow = {
  id: number;
  icon: string;
  name: string;
  text: string | number;
  image: string;
};

/** The account-deletion notice, a fixed text of the app; CR LF stands before each numbered item. */
export const LOG_OFF_NOTICE =
  ' 注销本系统帐号是不可恢复的操作，你应自行备份本系统帐号相关的信息和数据。在申请注销前，请你仔细阅读以下提示，确认注销后将发生的一切后果均由你本人承担。为保障你的帐号与财产安全，我们会在你提交申请时核验帐号状态，若帐号存在未处理完毕的交易、投诉、纠纷或违规处理，注销可能无法完成；帐号注销成功后，我们将停止为你提供本系统的全部服务，并依照法律法规的要求删除或匿名化处理你的个人信息，法律法规要求留存的信息除外。注销帐号后，你将无法再使用本系统帐号，也无法找回帐号中的任何内容或信息，包括但不限于：' +
  '\r\n（1）你将无法登录、使用本系统帐号，其他用户也将无法通过本系统帐号与你取得联系，同一手机号再次注册时将作为全新的帐号，与原帐号没有任何关联；' +
  '\r\n（2）你在本系统中的昵称、头像、绑定的手机号、支付宝授权信息、邀请码及等级等资料将被删除且无法恢复，你的邀请关系也将一并解除，你邀请的好友今后产生的收益将不再计入你的帐号；' +
  '\r\n（3）你在本系统中答题的全部记录、排行榜名次、任务进度、每日答题奖励以及观看广告所获得的奖励记录将被清除，且无法找回，也无法再申领相关奖励；' +
  '\r\n（4）帐号中尚未使用或尚未提现的金币、红包、佣金等一切权益将视为你自愿放弃，注销后不予退还、折现或转移至其他帐号，请在注销前妥善处理好；' +
  '\r\n（5）已经提交但尚未完成的提现申请将被取消，相关款项不再发放，请在注销前确认全部提现均已到账，因未及时处理造成的损失由你自行承担；' +
  '\r\n（6）帐号一旦注销，你与本系统曾签署的用户协议、隐私政策等相关文件的权利义务即告终止，但法律法规另有规定或双方另有约定的除外；' +
  '\r\n（7）点击“同意”即表示你已阅读、理解并认可上述全部内容，知悉注销的全部后果，并自愿申请注销本系统帐号，提交后帐号将立即注销且无法撤回；注销本系统帐号并不代表你在注销前的帐号行为和相关责任得到豁免或减轻。';

/** The settings screen's state; its plain fields are redrawn on the controller's update(). */
export class SettingState {
  userData: UserData = UserData.initial();
  /** Empty until the first user-centre reply. */
  infoList: readonly SettingRow[] = [];
  isRecommend = false;
  readonly html = LOG_OFF_NOTICE;
}
