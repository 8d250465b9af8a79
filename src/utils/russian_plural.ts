/** The three Russian count forms: 1, 21 → one; 2–4, 22 → few; 0, 5–20, 11–14, 111 → many. */
export type RussianPluralForm = "one" | "few" | "many";

/**
 * The form a Russian noun takes after a whole count. 11 to 14 (mod 100) always take "many"
 * ("11 участников"), as `Intl.PluralRules("ru")` has it.
 */
export function russianPluralForm(count: number): RussianPluralForm {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return "many";
  if (last === 1) return "one";
  if (last >= 2 && last <= 4) return "few";
  return "many";
}

/**
 * The count and the matching noun form: `russianCount(5, ["участник", "участника", "участников"])`.
 * A count below 0 can only be bad data: it reads 0.
 */
export function russianCount(
  count: number,
  forms: readonly [one: string, few: string, many: string],
): string {
  const shown = Math.max(0, count);
  const form = russianPluralForm(shown);
  return `${shown} ${form === "one" ? forms[0] : form === "few" ? forms[1] : forms[2]}`;
}
