import { navigator } from '../../kit/index.ts';

/** The help page opens as a page without a route name, loaded when first needed. */
export async function openHelpPage(): Promise<void> {
  const { HelpView } = await import('../../pages/help/help_view.tsx');
  navigator.to(HelpView);
}
