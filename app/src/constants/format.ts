import { Dimensions } from 'react-native';

// The fund's e-mail rule, character for character.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Groups every run of digits in thousands: 15000.50 → 15,000.50. */
export function addCommaToText(text: string): string {
  return text.replace(THOUSANDS, '$1,');
}

/**
 * The widest phone the sizes are drawn for. From 600 dp on, Android 16 lets a
 * tablet or an unfolded phone lay the app out in landscape or any window
 * width; sizes taken from the width stop growing here.
 */
const LARGE_PHONE_WIDTH = 480;

/** A window width as the sizes taken from it count it: up to a large phone's. */
export function phoneWidth(width: number): number {
  return Math.min(width, LARGE_PHONE_WIDTH);
}

/** Base font size: window width / 28, the width counted up to a large phone's. */
export function FontSize(): number {
  return phoneWidth(Dimensions.get('window').width) / 28;
}

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

// The server writes its timestamps three hours behind the phone's clock.
const SERVER_SHIFT_MS = 3 * 60 * 60 * 1000;

/** A server timestamp as local time, or null when the text is not one. */
function readServerDate(text: string): Date | null {
  const m = SERVER_DATE.exec(text.trim());
  if (m === null) return null;
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = m
    .slice(1)
    .map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // new Date rolls 2024-02-31 over into March; such a text is not a date.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : null;
}

export const Time = {
  /** " منذ " and the time since a server timestamp; "" for the empty markers and non-dates. */
  formatDate(text: string, now: Date = new Date()): string {
    if (text === 'null' || text === '0' || text === '') return '';
    const date = readServerDate(text);
    if (date === null) return '';
    const elapsed = now.getTime() - (date.getTime() + SERVER_SHIFT_MS);
    return ` منذ ${Time.getDurationString(elapsed)}`;
  },

  /** Days, hours, minutes and seconds of a duration in milliseconds. */
  getDurationString(ms: number): string {
    if (!(ms >= 1000)) return '';
    const seconds = Math.trunc(ms / 1000);
    const minutes = Math.trunc(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const days = Math.trunc(hours / 24);
    let text = '';
    if (days >= 1) text += `${days} يوم `;
    if (hours >= 1) text += `${hours % 24} ساعة `;
    if (minutes >= 1) text += `${minutes % 60} دقيقة `;
    if (seconds >= 1) text += `${seconds % 60} ثانية`;
    return text;
  },
};
