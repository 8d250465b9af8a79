/*
 * Checks that `scopeRootRule` moves a stylesheet's own `:root` rule to `.ReactCrop` and leaves
 * other selectors alone, on the installed package's file and on short literals.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { scopeRootRule } from "../../library_styles";

describe("scopeRootRule", () => {
  it("moves the crop library's variables from the root to the crop's element", () => {
    const path = createRequire(import.meta.url).resolve("react-image-crop/dist/ReactCrop.css");
    const css = scopeRootRule(readFileSync(path, "utf8"));
    expect(css).not.toContain(":root");
    // The variable must follow the brace directly, so a package release that reorders this rule
    // fails here.
    expect(css).toMatch(/\.ReactCrop\{--rc-drag-handle-size:/);
  });

  it.each([
    [":root{--a:1}.b{c:d}", ".ReactCrop{--a:1}.b{c:d}"],
    [".a{b:c}\n:root {--a:1}", ".a{b:c}\n.ReactCrop{--a:1}"],
    // A root named inside another selector is not the library's variables rule.
    [".a:root{--a:1}", ".a:root{--a:1}"],
  ])("%s → %s", (css, scoped) => {
    expect(scopeRootRule(css)).toBe(scoped);
  });
});
