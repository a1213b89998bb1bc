/** WhatsApp's public click-to-chat address. */
const CLICK_TO_CHAT = 'https://wa.me';

/** The greeting both contact pages put into a new WhatsApp chat. */
export const WHATSAPP_GREETING = 'السلام عليكم ورحمة الله \n    لقد اتيت من تطبيق خدمات Verdalis ';

/** The number as WhatsApp wants it: digits only, without leading zeros. */
export function whatsappNumber(number: string): string {
  return number.replace(/\D/g, '').replace(/^0+/, '');
}

/**
 * A click-to-chat link with the text prefilled. URLSearchParams gives the
 * query-component form WhatsApp decodes: blanks as "+", everything else
 * outside the unreserved set as UTF-8 percent escapes.
 */
export function whatsappLink(number: string, text: string): string {
  return `${CLICK_TO_CHAT}/${whatsappNumber(number)}?${new URLSearchParams({ text }).toString()}`;
}
