/*
 * Opens the app at a 320-pixel width and then at 206, and for each size saves a screenshot of the
 * first screen and prints the boxes of two of its buttons and the body's accessibility tree.
 */
import { closeBrowser, startJourney } from './support/harness.ts';
const j = await startJourney({});
const { page } = j;
const sizes = [
  { name: '320', viewport: { width: 320, height: 640 }, scale: 1 },
  { name: 'zoom200', viewport: { width: 206, height: 457 }, scale: 2 },
];
for (const s of sizes) {
  await page.setViewportSize(s.viewport);
  await j.open();
  await page.getByText('تخطي', { exact: true }).waitFor();
  await page.screenshot({ path: `/tmp/w5-shots/onboarding-${s.name}.png` });
  for (const name of ['تخطي', 'التالي']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    console.log(s.name, name, JSON.stringify(box));
  }
  console.log(await page.locator('body').ariaSnapshot());
}
await j.stop();
await closeBrowser();
