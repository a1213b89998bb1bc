/** The nine keys the app may keep in its preferences store. */
export const PREFERENCE_KEYS = [
  'cus_id',
  'cus_name',
  'cus_mobile',
  'cus_mobile2',
  'cus_adress',
  'cus_email',
  'cus_active',
  'dep_id',
  'tc_id',
] as const;

/** What of a journey the store check reads; the harness's journey has it. */
export interface StoreView {
  prefs(): Promise<Record<string, string>>;
  standIn: { token: string; mailPassword: string };
}

/**
 * What is wrong with the preview's store after a journey: keys outside the
 * nine, or a value holding the token, the mailbox password or one of the
 * passwords the journey used. Empty when all is well.
 */
export async function storeProblems(
  journey: StoreView,
  passwords: string[] = [],
): Promise<string[]> {
  const stored = await journey.prefs();
  const allowed = new Set<string>(PREFERENCE_KEYS);
  const secrets = [journey.standIn.token, journey.standIn.mailPassword, ...passwords].filter(
    (s) => s.length >= 4,
  );
  const problems: string[] = [];
  for (const [key, value] of Object.entries(stored)) {
    if (!allowed.has(key)) problems.push(`stray key "${key}"`);
    if (secrets.some((s) => value.includes(s))) problems.push(`a secret under "${key}"`);
    if (/(?<![0-9])[0-9]{6}(?![0-9])/.test(value)) problems.push(`six digits under "${key}"`);
  }
  return problems;
}
