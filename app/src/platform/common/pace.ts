/** How long a photo check keeps the event loop before it lets the app draw and take touches. */
const BUSY_MS = 50;

/** A turn of the event loop once BUSY_MS have passed since the last one; null before. */
export function pacer(): () => Promise<void> | null {
  let since = performance.now();
  return () => {
    const now = performance.now();
    if (now - since < BUSY_MS) return null;
    since = now;
    return new Promise((resolve) => setTimeout(resolve, 0));
  };
}
