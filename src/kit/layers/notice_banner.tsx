import { observer } from 'mobx-react-lite';
import type { NoticeQueue } from './notices.ts';

export const NoticeBanner = observer(function NoticeBanner({ notices }: { notices: NoticeQueue }) {
  const notice = notices.current;
  if (!notice) return null;
  return (
    // The key restarts the slide-in for each notice.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close notices through back()
    <div
      key={notice.id}
      className="kit-notice"
      data-testid="notice"
      role="status"
      onClick={() => notices.dismiss()}
    >
      <div className="notice-title">{notice.title}</div>
      <div className="notice-message">{notice.message}</div>
    </div>
  );
});
