import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const APP = import.meta.dirname;
const SRC = resolve(APP, "..");

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/** The app's modules `file` imports statically, itself included (type-only imports are no code). */
function staticClosure(file: string): Set<string> {
  const seen = new Set<string>();
  const visit = (module: string) => {
    if (seen.has(module)) return;
    seen.add(module);
    const code = readFileSync(module, "utf8");
    for (const [, typeOnly, specifier] of code.matchAll(
      /^(?:import|export)\s+(type\s+)?(?:[^"';]*?\s+from\s+)?"(\.[^"]+)"/gm,
    )) {
      if (typeOnly) continue;
      const next = resolveModule(module, specifier!);
      if (next) visit(next);
    }
  };
  visit(file);
  return seen;
}

/** The modules the early signed-in start asks for, in its order. */
function earlyParts(): string[] {
  const file = resolve(APP, "early_signed_in.ts");
  const list = /const FRAME_PARTS[^\n]*\n([\s\S]*?)\n\];/.exec(readFileSync(file, "utf8"))?.[1] ?? "";
  return [...list.matchAll(/import\("([^"]+)"\)/g)].map(([, specifier]) => resolveModule(file, specifier!)!);
}

describe("the early signed-in start's parts of the frame", () => {
  const frame = staticClosure(resolve(APP, "signed_in_frame.tsx"));
  const parts = earlyParts();

  it("names parts", () => {
    expect(parts.length).toBeGreaterThan(0);
  });

  // A part the frame no longer imports would be code loaded for nothing at every signed-in start.
  it.each(parts.map((part) => [relative(SRC, part ?? "(unresolved)"), part]))(
    "asks only for code of the frame: %s",
    (_, part) => {
      expect(part).not.toBeNull();
      expect(frame.has(part!)).toBe(true);
    },
  );
});
