// The home screen's dialogs. Each opens after a reply (an answer's, a claim's, the notice's), so their
// code is fetched beside that request, never with the first screen.
export { preloadSanitizer } from '../../common/utils/sanitize_html.ts';
export { openNoticeOrUpdate } from '../../common/widgets/notice_or_update.tsx';
export { openAnswerResultDialog } from './widgets/answer_result_dialog.tsx';
export { openRewardCoinConfirmDialog } from './widgets/reward_coin_confirm_dialog.tsx';
