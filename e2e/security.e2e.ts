/*
 * Goes once through the app's screens, dialogs and about sheet in one page, then asserts that the
 * browser reported no policy violation and no error on the way. The recorders are in place before
 * the app opens: an init script gathers violation events on the window, and the test gathers
 * console and page errors. Once both lists are checked, it tries a forbidden assignment and waits
 * for the service worker's registration.
 */
import { expect, test } from '@playwright/test';
import {
  exitDialog,
  home,
  marksDialog,
  openHome,
  openTarget,
  targetForm,
  targetScreen,
} from './app';

test('no screen, dialog or sheet breaks the security policy, and script sinks take only trusted values', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so violations during loading are recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { violations?: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await openHome(page);
  await home(page).conducted.fill('40');
  await page.keyboard.press('Escape');
  await exitDialog(page).getByRole('button', { name: 'Nope' }).click();
  await openTarget(page);
  await targetForm(page, 'UG').calculate.click();
  await marksDialog(page).sem(1).fill('80');
  await marksDialog(page).calculate.click();
  await targetForm(page, 'PG').programmeTab.click();
  await expect(targetForm(page, 'PG').aggregate).toBeVisible();
  const actions = targetScreen(page).getByRole('button', { name: 'Actions' });
  await actions.click();
  await targetScreen(page).getByRole('button', { name: 'About Developer' }).click();
  await expect(page.getByRole('dialog', { name: 'About Developer' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null || true);

  // Both lists are compared before the forbidden assignment below, because refusing it raises a
  // violation event of its own. A missing list fails as well, since undefined does not equal an
  // empty array.
  expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);
  expect(errors).toEqual([]);
  // The policy is enforced, not only declared: a plain string into a script sink is refused.
  const refused = await page.evaluate(() => {
    try {
      document.createElement('div').innerHTML = '<b>plain</b>';
      return false;
    } catch (error) {
      return error instanceof TypeError;
    }
  });
  expect(refused).toBe(true);
  // The service worker was registered through its policy.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
    )
    .toBe(true);
});
