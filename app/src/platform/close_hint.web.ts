import type { CloseHint } from './close_hint';

/** The web preview: Escape is its back button. */
export const MESSAGE_CLOSES = 'تغلق الرسالة بمفتاح Esc او بلمس ما حولها' satisfies CloseHint;
