import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { homeScreen, openTarget, targetScreen } from './app';

/** Waits until the page's service worker has finished installing and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  // Promises, not polling: a test may have paused the page's clock.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Collects what a run must never show, from every page of the context: page errors, console
 * errors (a breach of the security policy is one), failed requests, answers other than 200.
 */
export function watchProblems(context: BrowserContext): string[] {
  const problems: string[] = [];
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  context.on('requestfailed', (request) =>
    problems.push(`failed: ${request.url()} ${request.failure()?.errorText}`),
  );
  context.on('response', (response) => {
    if (response.status() !== 200) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

/** Expects every picture on show in a screen to have loaded; a hidden page's waits till it shows. */
export async function expectPicturesShown(screen: Locator): Promise<void> {
  const pictures = screen.locator('img').filter({ visible: true });
  await expect(pictures.first()).toBeAttached();
  for (const picture of await pictures.all()) {
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      )
      .toBeGreaterThan(0);
  }
}

/** Runs a freshly loaded page from the splash through the home screen to a target screen. */
export async function expectAppRuns(page: Page): Promise<void> {
  const splash = page.locator('morvane-splash');
  await expect(splash.getByText('Lorvenna', { exact: true })).toBeVisible();
  await expectPicturesShown(splash);
  // The splash stays for two seconds of the page's own clock.
  await expect(homeScreen(page).getByRole('heading', { name: "Let's Bunk" })).toBeVisible({
    timeout: 10_000,
  });
  await expectPicturesShown(homeScreen(page));
  await openTarget(page);
  await expectPicturesShown(targetScreen(page));
}
