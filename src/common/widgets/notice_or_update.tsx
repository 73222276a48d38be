/*
 * Shows a notice in a dialog and hands the caller the handle that closes it. The body goes through
 * `HtmlView`, which sanitises it, while the name is rendered as plain text. That name also labels
 * the dialog and the scrolling body.
 */
import { type AppNavigator, type DialogHandle, designUnits, useDialog } from '../../kit/index.ts';
import { HtmlView } from './html_view.tsx';

/** The server's notice: its title and HTML body on a panel, closed by "确定". */
function NoticeOrUpdate({ name, content }: { name: string; content: string }) {
  // The handle belongs to the dialog this panel is drawn in; where there is none, the button does
  // nothing.
  const handle = useDialog();
  return (
    <div
      className="notice-or-update"
      data-testid="notice-or-update"
      style={{ width: designUnits(600), height: designUnits(600), borderRadius: designUnits(20) }}
    >
      <div className="notice-or-update__title" style={{ fontSize: designUnits(25), margin: 16 }}>
        {name}
      </div>
      <HtmlView
        className="notice-or-update__body"
        html={content}
        style={{ fontSize: designUnits(28) }}
        scrollLabel={name}
      />
      <button
        type="button"
        className="notice-or-update__ok"
        style={{ width: designUnits(500) }}
        onClick={() => handle?.close()}
      >
        确定
      </button>
      <div style={{ height: 16, flex: 'none' }} />
    </div>
  );
}

/** Opens the server's notice; a tap outside closes it too. */
export function openNoticeOrUpdate(
  navigator: Pick<AppNavigator, 'openDialog'>,
  props: { name: string; content: string },
): DialogHandle {
  // `canPop` is left unset here, unlike in the dialogs that must not be dismissed.
  return navigator.openDialog(<NoticeOrUpdate {...props} />, {
    barrierDismissible: true,
    name: 'notice',
    label: props.name,
  });
}
