import { navigator } from '../../kit/index.ts';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from '../../kit/navigation/load_failed.ts';

/** The help page opens as a page without a route name, loaded when first needed. */
export async function openHelpPage(): Promise<void> {
  let HelpView: typeof import('../../pages/help/help_view.tsx').HelpView;
  try {
    ({ HelpView } = await import('../../pages/help/help_view.tsx'));
  } catch (error) {
    // As for the named routes: say so, and let the next tap fetch it again.
    navigator.showNotice(LOAD_FAILED_TITLE, LOAD_FAILED_TEXT);
    throw error;
  }
  navigator.to(HelpView);
}
