import { openSimLayer, simElement } from '../simulator';
import type { UpdateEntity } from './definitions';

export type SimUpdateDialogOptions = {
  /** ARGB as the app sends it ("#FF1384FA"). */
  themeColor: string;
  downloadMs: number;
  /** The download breaks off part way, as on a lost connection. */
  failDownload: boolean;
  onDownload(): void;
  onDownloadFailed(): void;
  onInstall(): void;
};

const TICK_MS = 50;
const FAIL_AT_PERCENT = 40;
// The app's notices (a failed download's "新版本下载失败…") must stay readable over the service's
// dialog, so in the app's stage it sits just under them (they are at 1000), above its pages and dialogs.
const APP_STAGE = '.kit-stage';
const UNDER_APP_NOTICES = '999';

/** "#AARRGGBB" to CSS; anything else falls back to the service's blue. */
export function argbToCss(argb: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!m?.[1] || !m[2]) return '#1384fa';
  return `#${m[2]}${m[1]}`;
}

/**
 * The service's forced update dialog: version, description, "立即更新" with a percentage progress bar,
 * then the install step. Neither the back key nor a tap beside it closes it.
 */
export function showSimUpdateDialog(entity: UpdateEntity, options: SimUpdateDialogOptions): HTMLDivElement {
  const color = argbToCss(options.themeColor);
  const layer = openSimLayer('sim-update-dialog', 'rgba(0, 0, 0, 0.6)');
  const stage = document.querySelector<HTMLElement>(APP_STAGE);
  if (stage) {
    Object.assign(layer.style, { position: 'absolute', zIndex: UNDER_APP_NOTICES });
    stage.append(layer);
  }
  const card = simElement('div', {
    width: '300px',
    maxWidth: '86vw',
    borderRadius: '12px',
    overflow: 'hidden',
    background: '#fff',
    color: '#333',
    boxShadow: '0 8px 30px rgba(0, 0, 0, 0.35)',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', '版本更新');
  const top = simElement('div', {
    height: '110px',
    background: `linear-gradient(135deg, ${color}, #6fc3ff)`,
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: '0 20px',
  });
  top.append(simElement('div', { fontSize: '22px', fontWeight: '700' }, '发现新版本'));
  top.append(
    simElement(
      'div',
      { fontSize: '13px', marginTop: '6px', opacity: '0.9' },
      '新版本已准备好，更新后继续答题',
    ),
  );
  const body = simElement('div', { padding: '16px 20px 20px' });
  const title = simElement(
    'div',
    { fontSize: '16px', fontWeight: '700' },
    `是否升级到${entity.versionName}版本？`,
  );
  title.dataset.testid = 'sim-update-version';
  const content = simElement(
    'div',
    {
      fontSize: '14px',
      lineHeight: '1.6',
      whiteSpace: 'pre-line',
      maxHeight: '160px',
      overflowY: 'auto',
      margin: '10px 0 16px',
    },
    entity.updateContent,
  );
  content.dataset.testid = 'sim-update-content';
  const button = simElement(
    'button',
    {
      width: '100%',
      height: '42px',
      border: '0',
      borderRadius: '21px',
      background: color,
      color: '#fff',
      fontSize: '16px',
      cursor: 'pointer',
    },
    '立即更新',
  );
  button.type = 'button';
  const progress = simElement('div', { display: 'none', marginBottom: '14px' });
  const track = simElement('div', {
    height: '10px',
    borderRadius: '5px',
    background: '#e4e9f0',
    overflow: 'hidden',
  });
  const bar = simElement('div', {
    width: '0%',
    height: '100%',
    background: color,
    transition: `width ${TICK_MS}ms linear`,
  });
  track.append(bar);
  track.setAttribute('role', 'progressbar');
  track.setAttribute('aria-label', '下载进度');
  track.setAttribute('aria-valuemin', '0');
  track.setAttribute('aria-valuemax', '100');
  const percent = simElement('div', { textAlign: 'center', fontSize: '14px', marginTop: '8px', color }, '0%');
  percent.dataset.testid = 'sim-update-percent';
  progress.append(track, percent);
  // The bar sits above the button, so "安装" arrives under the finished bar, never on it.
  body.append(title, content, progress, button);
  card.append(top, body);
  layer.append(card);

  // A forced update keeps the back key (Escape here) for itself.
  const holdBack = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('keydown', holdBack, true);

  const show = (value: number) => {
    bar.style.width = `${value}%`;
    percent.textContent = `${value}%`;
    track.setAttribute('aria-valuenow', String(value));
  };
  const install = () => {
    button.disabled = true;
    button.textContent = '正在安装…';
    options.onInstall();
    percent.textContent = '模拟：已交给系统安装器安装新版本';
  };
  const download = () => {
    options.onDownload();
    button.style.display = 'none';
    progress.style.display = 'block';
    const steps = Math.max(1, Math.round(options.downloadMs / TICK_MS));
    let step = 0;
    show(0);
    const timer = setInterval(() => {
      step += 1;
      const value = Math.min(100, Math.round((step / steps) * 100));
      if (options.failDownload && value >= FAIL_AT_PERCENT) {
        clearInterval(timer);
        progress.style.display = 'none';
        button.style.display = 'block';
        button.textContent = '重新下载';
        options.onDownloadFailed();
        return;
      }
      show(value);
      if (value < 100) return;
      clearInterval(timer);
      button.textContent = '安装';
      button.style.display = 'block';
      button.onclick = install;
    }, TICK_MS);
  };
  button.onclick = download;
  button.focus();
  return layer;
}
