/*
 * Plays the update service in the browser, from the request to the update dialog. `init` has to
 * succeed before `checkUpdate`, which starts a check and resolves without waiting for it. The
 * fetched body goes out as an `onCustomUpdateParse` event, and the check resumes once
 * `answerCustomUpdateParse` brings an answer with the same request id. The check then ends in the
 * update dialog or in an `onUpdateError` event.
 */
import { WebPlugin } from '@capacitor/core';
import { simDelay, simulator } from '../simulator';
import type {
  AppUpdatePlugin,
  CheckUpdateOptions,
  CustomUpdateParseAnswer,
  UpdateEntity,
  UpdateInitOptions,
} from './definitions';
import { showSimUpdateDialog } from './sim_update_dialog';

// The native service gives the app this long to answer a parse call-back.
const PARSE_ANSWER_MS = 10_000;

/** What the native update service does, in the browser: fetch, ask the app to parse, offer the update. */
export class AppUpdateWeb extends WebPlugin implements AppUpdatePlugin {
  private options: UpdateInitOptions | undefined;
  /**
   * Parse requests still open, by request id. An entry goes when it is answered or times out, so a
   * late or repeated answer finds nothing and is ignored.
   */
  private readonly waiting = new Map<string, (answer: CustomUpdateParseAnswer) => void>();
  private lastRequest = 0;

  async init(options: UpdateInitOptions): Promise<{ message: string }> {
    simulator.record('AppUpdate', 'init', options);
    await simDelay(20);
    // Thrown before the options are stored: after a failed first `init`, `checkUpdate` still
    // rejects.
    if (simulator.setting('update.init') === 'fail') throw new Error('模拟：更新服务初始化失败');
    this.options = options;
    return { message: '模拟更新服务已就绪' };
  }

  async checkUpdate(options: CheckUpdateOptions): Promise<void> {
    simulator.record('AppUpdate', 'checkUpdate', options);
    const settings = this.options;
    if (!settings) throw new Error('更新服务尚未初始化');
    // Not awaited, so what goes wrong in the request or the parsing reaches the app as an error
    // event, not as a rejection of `checkUpdate`.
    void this.runCheck(options, settings);
  }

  async answerCustomUpdateParse(answer: CustomUpdateParseAnswer): Promise<void> {
    simulator.record('AppUpdate', 'answerCustomUpdateParse', answer);
    this.waiting.get(answer.requestId)?.(answer);
  }

  private async runCheck(options: CheckUpdateOptions, settings: UpdateInitOptions): Promise<void> {
    if (simulator.setting('update.error') === '2000') {
      this.reportError(2000, '查询更新失败：模拟的网络错误');
      return;
    }
    let body: string;
    try {
      // The service's own request: none of the app's headers, no cookies.
      const response = await fetch(options.url, {
        method: settings.isGet ? 'GET' : 'POST',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(settings.timeout),
      });
      // `fetch` resolves for error statuses too; throwing here sends a 404 down the same path as a
      // network failure, reported as 2000 with "HTTP 404".
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = await response.text();
    } catch (error) {
      this.reportError(2000, `查询更新失败：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const answer = await this.askToParse(body);
    if ('error' in answer) {
      this.reportError(2006, `解析更新信息失败：${answer.error}`);
      return;
    }
    if (!answer.entity.hasUpdate) {
      this.reportError(2004, '已是最新版本');
      return;
    }
    this.offer(answer.entity, options.themeColor);
  }

  private askToParse(body: string): Promise<CustomUpdateParseAnswer> {
    this.lastRequest += 1;
    const requestId = `parse-${this.lastRequest}`;
    return new Promise((resolve) => {
      // Without an answer the promise still resolves, with an error that `runCheck` reports as
      // 2006, so a silent app cannot leave the check hanging.
      const timer = setTimeout(() => settle({ requestId, error: '应用没有应答' }), PARSE_ANSWER_MS);
      const settle = (answer: CustomUpdateParseAnswer) => {
        clearTimeout(timer);
        this.waiting.delete(requestId);
        resolve(answer);
      };
      // Registered before the event goes out, because a listener may answer straight away.
      this.waiting.set(requestId, settle);
      this.notifyListeners('onCustomUpdateParse', { requestId, update_json: body });
    });
  }

  private offer(entity: UpdateEntity, themeColor: string): void {
    showSimUpdateDialog(entity, {
      themeColor,
      downloadMs: Number(simulator.setting('update.download_ms') ?? 1500),
      failDownload: simulator.setting('update.error') === '4000',
      onDownload: () => simulator.record('AppUpdate', 'download', { url: entity.downloadUrl }),
      onDownloadFailed: () => this.reportError(4000, '新版本下载失败：模拟的网络中断，请重试'),
      onInstall: () => simulator.record('AppUpdate', 'install', { url: entity.downloadUrl }),
    });
  }

  private reportError(code: number, detailMsg: string): void {
    this.notifyListeners('onUpdateError', { code, detailMsg });
  }
}
