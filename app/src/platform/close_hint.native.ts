import type { CloseHint } from './close_hint';

/** Android: the system back button, or a tap around the message. */
export const MESSAGE_CLOSES = 'تغلق الرسالة بزر الرجوع او بلمس ما حولها' satisfies CloseHint;
