import { useLayoutEffect, useRef, useState } from 'react';
import { gameServerBase, gameServerUrl } from '../../../common/config/game_server.ts';
import { debugLog } from '../../../common/log.ts';
import type { ConfigData } from '../../../common/models/network/config_res.ts';
import { AccountTitleBar } from '../../../common/widgets/account_title_bar.tsx';
import { CommonBtn } from '../../../common/widgets/common_btn.tsx';
import { type AppNavigator, designUnits, useDialog } from '../../../kit/index.ts';
import { GallerySaver } from '../../../platform/gallery_saver/index.ts';
import { imageData } from '../../../platform/image_data/index.ts';
import { fitText } from './fit_text.ts';
import { POSTER_PAD_PX, QR_QUIET_PX, type ShareLayout, shareLayout } from './share_layout.ts';
import './share_dialog.css';

/** The invitation link the QR code carries: base address, "/game/?pid=", the code, "#/". */
export function invitationLink(code: string, base = gameServerBase()): string {
  return `${base}/game/?pid=${code}#/`;
}

/** A server path is fetched from the game server; a full address stays as it is. */
const imageUrl = (src: string) => (src.startsWith('/') ? gameServerUrl(src) : src);

function measure(frame: HTMLElement): ShareLayout {
  return shareLayout(frame.clientWidth, frame.clientHeight);
}

/** The QR code of `text` as a PNG address, error correction L, drawn at exactly `px` pixels. */
async function qrImage(text: string, px: number): Promise<string> {
  const QRCode = await import('qrcode');
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'L',
    margin: 0,
    width: px,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}

/** Renders the poster, as drawn, to PNG at one pixel per point; yields its base64. */
async function capturePoster(poster: HTMLElement): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  const dataUrl = await domToPng(poster, {
    scale: 1,
    width: poster.offsetWidth,
    height: poster.offsetHeight,
    // Local fonts only: nothing to fetch or embed.
    font: false,
    // On the phone the poster artwork is fetched natively, so its host needs no CORS headers.
    fetchFn: (url) => imageData.fetchAsDataUrl(url).catch(() => false as const),
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export type ShareDialogProps = {
  /** The configuration as it is when the dialog is built. */
  config: Pick<ConfigData, 'share_title' | 'share_intro' | 'share_image'>;
  /** The user's own invitation code. */
  code: string;
  navigator: Pick<AppNavigator, 'showNotice'>;
};

/** The share poster: server artwork, the invitation text and the QR code of the invitation link. */
function ShareDialog({ config, code, navigator }: ShareDialogProps) {
  const handle = useDialog();
  const frameRef = useRef<HTMLDivElement>(null);
  const posterRef = useRef<HTMLDivElement>(null);
  const introRef = useRef<HTMLDivElement>(null);
  const [intro, setIntro] = useState(config.share_intro);
  const [layout, setLayout] = useState<ShareLayout | undefined>(undefined);
  const [qr, setQr] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const link = invitationLink(code);
  const title = config.share_title === '' ? '分享有礼' : config.share_title;

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const next = measure(frame);
    setLayout(next);
    let current = true;
    qrImage(link, next.qrPx).then(
      (src) => {
        if (current) setQr(src);
      },
      (error: unknown) => debugLog('QR code failed', error),
    );
    return () => {
      current = false;
    };
  }, [link]);

  // The intro is cut to the lines it has, so the saved picture shows the same ellipsis as the screen.
  useLayoutEffect(() => {
    const box = introRef.current;
    if (!layout || !box) return;
    setIntro(fitText(box, config.share_intro, layout.introLines * layout.introLinePx));
  }, [layout, config.share_intro]);

  const save = async () => {
    const poster = posterRef.current;
    if (!poster || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const result = await GallerySaver.saveImage({ base64: await capturePoster(poster) });
      navigator.showNotice(
        '提示',
        result.isSuccess ? '图片已保存到相册' : `图片保存失败：${result.errorMessage ?? '请稍后再试'}`,
      );
    } catch (error) {
      debugLog('saving the poster failed', error);
      navigator.showNotice('提示', '图片保存失败，请稍后再试');
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <div className="full-page share-dialog" data-testid="share-dialog" ref={frameRef}>
      <AccountTitleBar title={title} />
      {layout ? (
        <div className="share-dialog__body">
          <div
            className="share-dialog__poster"
            data-testid="share-poster"
            ref={posterRef}
            style={{ width: layout.posterWidth, height: layout.posterHeight }}
          >
            <img className="share-dialog__image" src={imageUrl(config.share_image)} alt="" />
            <div className="share-dialog__inner" style={{ padding: POSTER_PAD_PX }}>
              <div
                className="share-dialog__intro"
                data-testid="share-intro"
                ref={introRef}
                // Kept to the lines above the QR box, so however long the text the code stays whole.
                style={{
                  fontSize: layout.introFontPx,
                  letterSpacing: designUnits(10),
                  lineHeight: `${layout.introLinePx}px`,
                  maxHeight: layout.introLines * layout.introLinePx,
                  WebkitLineClamp: Math.max(1, layout.introLines),
                  ...(layout.introLines === 0 ? { display: 'none' } : {}),
                }}
              >
                {intro}
              </div>
              <div
                className="share-dialog__qr"
                style={{
                  marginTop: layout.qrGap,
                  padding: QR_QUIET_PX,
                  width: layout.qrPx,
                  height: layout.qrPx,
                }}
              >
                {qr === '' ? null : (
                  <img
                    src={qr}
                    alt="邀请二维码"
                    width={layout.qrPx}
                    height={layout.qrPx}
                    data-testid="share-qr"
                  />
                )}
              </div>
            </div>
          </div>
          <div className="share-dialog__save" style={{ marginTop: designUnits(40) }}>
            <CommonBtn
              text={saving ? '正在保存…' : '保存图片'}
              width={300}
              height={80}
              busy={saving}
              onPressed={() => void save()}
            />
          </div>
          <button
            type="button"
            className="share-dialog__close"
            aria-label="关闭"
            style={{ marginTop: designUnits(30) }}
            onClick={() => handle?.close()}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Opens the share poster over the dimmed home screen. */
export function openShareDialog(navigator: AppNavigator, props: Omit<ShareDialogProps, 'navigator'>) {
  const title = props.config.share_title === '' ? '分享有礼' : props.config.share_title;
  return navigator.openDialog(<ShareDialog {...props} navigator={navigator} />, {
    layout: 'fill',
    useSafeArea: false,
    name: 'share',
    label: title,
  });
}
