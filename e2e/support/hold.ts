import type { Page, Route } from 'playwright-core';

/**
 * Holds every request to `url` (a Playwright URL pattern) until released, so a
 * journey can look at what the customer sees while the app waits for it.
 * `held` settles when the first request has been caught; after `release`, the
 * held requests go on and later ones pass untouched.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
): Promise<{ held: Promise<void>; release(): void }> {
  const routes: Route[] = [];
  let arrived = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let open = false;
  await page.route(url, async (route) => {
    if (open) return route.continue();
    routes.push(route);
    arrived();
  });
  return {
    held,
    release() {
      open = true;
      for (const route of routes.splice(0)) void route.continue();
    },
  };
}
