const RULES = new Intl.PluralRules("en");

/** Whether an English noun after this count takes its singular ("1 video") or plural form ("0 videos"). */
export function englishPluralForm(count: number): "one" | "other" {
  return RULES.select(count) === "one" ? "one" : "other";
}

/** The count and the matching noun form: `englishCount(1, ["video", "videos"])` is "1 video". */
export function englishCount(count: number, forms: readonly [one: string, other: string]): string {
  return `${count} ${englishPluralForm(count) === "one" ? forms[0] : forms[1]}`;
}
