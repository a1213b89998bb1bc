import { type SecureRandom, secureRandom, uniformBelow } from '../platform/random';

/**
 * The six-digit code mailed to the customer, uniform over 100000–999999 from
 * the device's secure generator: a predictable code would let anyone reset
 * the password of an account whose e-mail address they know.
 */
export function drawVerificationCode(source: SecureRandom = secureRandom.get()): number {
  return 100000 + uniformBelow(900000, source);
}
