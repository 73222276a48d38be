/*
 * Opens the user agreement and the privacy policy from the first-start guide, closes them by
 * button and by back key, and then repeats the policy with its request cut off. The guide has to
 * stay open beneath the dialog.
 */
import { atGuide, expect, guide, test } from './fixtures.ts';

test('the guide opens both agreements from the server, and an empty one when the request fails', async ({
  page,
  gameServer,
}) => {
  await atGuide(page, gameServer);

  await guide(page).getByRole('button', { name: '《用户协议》' }).click();
  const dialog = page.getByTestId('dialog-agreement');
  await expect(dialog.locator('h1')).toHaveText('用户协议');
  await expect(dialog.locator('.html-view')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/screens/user-agreement.png' });
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeHidden();
  await expect(guide(page)).toBeVisible();

  await guide(page).getByRole('button', { name: '《隐私政策》' }).click();
  // The heading differs from the button: 《隐私政策》 opens a dialog titled 隐私协议.
  await expect(dialog.locator('h1')).toHaveText('隐私协议');
  await expect(dialog.locator('.html-view')).not.toBeEmpty();
  // The back key closes an agreement, not the guide beneath it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(guide(page)).toBeVisible();

  // When the request fails, the HTTP layer says why and the dialog still opens, empty.
  await page.route('**/getPolicyAgreement**', (route) => route.abort('connectionrefused'));
  await guide(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByTestId('notice').first()).toContainText('提示');
  await expect(dialog.locator('h1')).toHaveText('隐私协议');
  // The same policy was loaded a moment ago, so an empty body also shows that the earlier text is
  // not reused.
  await expect(dialog.locator('.html-view')).toBeEmpty();
});
