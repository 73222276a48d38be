import { createElement } from 'react';
import { AppApi } from '../../common/api/app_api.ts';
import { loadSanitizer } from '../../common/utils/sanitize_html.ts';
import { NoticeOrUpdate } from '../../common/widgets/notice_or_update.tsx';
import { Controller, navigator, registry } from '../../kit/index.ts';
import { AppLogic } from '../app/app_logic.ts';
import { HomeState } from './home_state.ts';

const NOTICE_DELAY_MS = 3000;

/** The home screen's controller. */
export class HomeLogic extends Controller {
  readonly state = new HomeState();
  readonly appLogic: AppLogic = registry.find(AppLogic);
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.noticeTimer = setTimeout(() => void this.getGameNotice(), NOTICE_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.noticeTimer);
  }

  /** Shows the server's notice, when it has one with a name. */
  async getGameNotice(): Promise<void> {
    let envelope: Record<string, unknown>;
    void loadSanitizer();
    try {
      envelope = await AppApi.getNotice();
    } catch {
      return;
    }
    const data = envelope.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const { name, content } = data as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') return;
    navigator.openDialog(
      createElement(NoticeOrUpdate, { name, content: typeof content === 'string' ? content : '' }),
      { barrierDismissible: true, name: 'notice' },
    );
  }
}
