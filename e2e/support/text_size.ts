/**
 * The phone's text size turned up, for the web preview.
 *
 * On Android the system font scale multiplies every font size (and line
 * height) of a React Native text and leaves the rest of the layout alone.
 * react-native-web writes font sizes in px and ignores the font scale, so the
 * root font size, the browser's default font size and text-size-adjust change
 * nothing; page zoom or a device scale factor enlarge the whole layout with the
 * text (the app's width-based sizes then shrink back), which is screen
 * magnification, not larger text. What comes closest is CSS `zoom` on each
 * text element alone: its glyphs and line boxes grow by the factor while the
 * boxes around it keep their sizes and must make room, as they must on the
 * phone. Nested texts are left alone (zoom compounds); new texts are enlarged
 * as screens render them. No library does this for react-native-web.
 */
import type { Page } from 'playwright-core';

const ENLARGE = `(() => {
  const factor = FACTOR;
  if (window.__textFactor) return;
  window.__textFactor = factor;
  const style = document.createElement('style');
  style.textContent = '[data-text-size] { zoom: ' + factor + '; }';
  document.head.appendChild(style);
  const hasOwnText = (el) =>
    el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ||
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.nodeValue.trim() !== '');
  const mark = (root) => {
    if (!root) return;
    const all = root.querySelectorAll ? [root, ...root.querySelectorAll('*')] : [];
    for (const el of all) {
      if (el.nodeType !== 1 || el.hasAttribute('data-text-size') || !hasOwnText(el)) continue;
      if (el.parentElement && el.parentElement.closest('[data-text-size]')) continue;
      el.setAttribute('data-text-size', '');
    }
  };
  mark(document.body);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'characterData') mark(change.target.parentElement);
      for (const node of change.addedNodes) mark(node.nodeType === 1 ? node : node.parentElement);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** Enlarges every text of the page by `factor` (2 for 200 %), now and as screens render. */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate(ENLARGE.replace('FACTOR', String(factor)));
}
