const RULES = new Intl.PluralRules("en");

/** Whether an English noun after this count takes its singular ("1 video") or plural form ("0 videos"). */
function englishPluralForm(count: number): "one" | "other" {
  return RULES.select(count) === "one" ? "one" : "other";
}

/** `one` after a count that takes the English singular ("1 video"), else `other`. */
export function englishForm<T>(count: number, one: T, other: T): T {
  return englishPluralForm(count) === "one" ? one : other;
}

/** The count and the matching noun form: `englishCount(1, ["video", "videos"])` is "1 video"; below 0 reads 0. */
export function englishCount(count: number, forms: readonly [one: string, other: string]): string {
  const shown = Math.max(0, count);
  return `${shown} ${englishForm(shown, ...forms)}`;
}
