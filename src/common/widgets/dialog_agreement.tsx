import { designUnits, navigator, useDialog } from '../../kit/index.ts';
import { AppApi } from '../api/app_api.ts';
import { loadSanitizer } from '../utils/sanitize_html.ts';
import { HtmlView } from './html_view.tsx';

/** One agreement, full screen, as HTML from the game server. */
function DialogAgreement({ title, content }: { title: string; content: string }) {
  const handle = useDialog();
  return (
    <div className="full-page dialog-agreement" data-testid="dialog-agreement">
      <div className="dialog-agreement__bar">
        <button type="button" className="bar-back" aria-label="返回" onClick={() => handle?.close()} />
        <h1 className="bar-title">{title}</h1>
      </div>
      <div
        className="dialog-agreement__panel"
        style={{
          width: designUnits(650),
          height: designUnits(900),
          padding: `${designUnits(130)} ${designUnits(40)} ${designUnits(100)} ${designUnits(40)}`,
        }}
      >
        <HtmlView
          className="dialog-agreement__body"
          html={content}
          style={{ fontSize: designUnits(28) }}
          scrollLabel={title}
        />
      </div>
    </div>
  );
}

/** Fetches an agreement (1 user agreement, any other type the privacy policy) and opens it, empty on failure. */
export async function openAgreementDialog(type: number): Promise<void> {
  const title = type === 1 ? '用户协议' : '隐私协议';
  let content = '';
  // Loads beside the request, so the text shows as soon as the dialog opens.
  const sanitizer = loadSanitizer();
  try {
    const res = await AppApi.getAgreement(type);
    content = res.data?.content ?? '';
  } catch {
    // The HTTP layer has shown its notice; the dialog still opens, empty.
    content = '';
  }
  await sanitizer.catch(() => {});
  navigator.openDialog(<DialogAgreement title={title} content={content} />, {
    layout: 'fill',
    useSafeArea: false,
    name: 'agreement',
    label: title,
  });
}
