import type { AppNavigator } from '../../kit/index.ts';
import { debugLog } from '../log.ts';
import type { GuideAppLogic } from './protect_guide_dialog.tsx';

// The dialogs of a first start (and of a failed device check) are code most starts never run: each
// loads when it is first opened, so the first screen does not carry them. The promise settles once the
// dialog is open; a load that fails is logged and opens nothing.

type Opener = Pick<AppNavigator, 'openDialog'>;

const logFailure = (what: string) => (error: unknown) => debugLog(`the ${what} could not load`, error);

/** Opens the privacy guide; only its own two buttons leave it. */
export function openProtectGuide(navigator: Opener, appLogic: GuideAppLogic): Promise<void> {
  return import('./protect_guide_dialog.tsx').then(
    (dialog) => void dialog.openProtectGuide(navigator, appLogic),
    logFailure('privacy guide'),
  );
}

/** Opens the blocking warning of a device that failed the integrity check. */
export function openIntegrityWarning(navigator: Opener): Promise<void> {
  return import('./integrity_warning_dialog.tsx').then(
    (dialog) => void dialog.openIntegrityWarning(navigator),
    logFailure('integrity warning'),
  );
}

/** Fetches an agreement (1 user agreement, any other type the privacy policy) and opens it. */
export function openAgreementDialog(type: number): Promise<void> {
  return import('./dialog_agreement.tsx').then(
    (dialog) => dialog.openAgreementDialog(type),
    logFailure('agreement'),
  );
}
