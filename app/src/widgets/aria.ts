/**
 * aria-* props that react-native-web writes to the DOM but React Native's
 * types do not declare; Android has no such attributes and drops them.
 * Typed as `object` so they can be spread onto any host component.
 */

/** Ties a field to its message: invalid while there is one, described by it. */
export function describedByMessage(messageId: string, error: string | null): object {
  return error === null
    ? { 'aria-invalid': false }
    : { 'aria-invalid': true, 'aria-describedby': messageId };
}
