/*
 * Checks the plural rule by hand-picked counts, then against the platform's own Russian rules, and
 * last the joined text. The table centres on the edges: 11 to 14 and their repeats after 100, and
 * 1001, where the last digit decides again.
 */
import { describe, expect, it } from "vitest";
import { russianCount, russianPluralForm } from "./russian_plural";

describe("russianPluralForm", () => {
  it.each([
    [0, "many"],
    [1, "one"],
    [2, "few"],
    [4, "few"],
    [5, "many"],
    [11, "many"],
    [12, "many"],
    [14, "many"],
    [21, "one"],
    [22, "few"],
    [111, "many"],
    [112, "many"],
    [114, "many"],
    [1001, "one"],
  ])("%i takes %s", (count, form) => {
    expect(russianPluralForm(count)).toBe(form);
  });

  it("agrees with Intl.PluralRules for ru on whole counts", () => {
    const rules = new Intl.PluralRules("ru");
    // Running to 1000 meets every last-two-digits ending, which is all the rule looks at.
    for (let n = 0; n <= 1000; n += 1) expect(russianPluralForm(n)).toBe(rules.select(n));
  });

  it("writes the count with its noun", () => {
    const forms = ["участник", "участника", "участников"] as const;
    expect([1, 2, 5, 11, 21, 112].map((n) => russianCount(n, forms))).toEqual([
      "1 участник",
      "2 участника",
      "5 участников",
      "11 участников",
      "21 участник",
      "112 участников",
    ]);
  });
});
