// The folder rule: no import cycle between the folders of src/features/*, of src/services/*
// and of src/ui/*. A file belongs to the first folder below features/, services/ or ui/, with
// all of that folder's sub-folders. Biome's noImportCycles sees files; this sees folders.
//
// Type-only imports (`import type`, `export type … from`, and imports whose every name is marked
// `type`) are left out, as Biome's noImportCycles leaves them out: they vanish from the built
// code, so they cannot make one folder's module run before another's. Tests (*.test.ts, *.test.tsx)
// and src/test/ are left out too: a test may reach across folders.
//
//   node scripts/folder_cycles.mjs          fails (exit 1) on a cycle and names it
//   node scripts/folder_cycles.mjs --graph  prints the whole folder graph as well
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";

const LAYERS = ["features", "services", "ui"];
const EXTENSIONS = ["", ".ts", ".tsx", ".mts", ".js", ".mjs", "/index.ts", "/index.tsx"];

/** Blanks out comments, keeping strings, so that an import written in a comment is not read. */
function stripComments(text) {
  return text.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|(["'])(?:\\.|(?!\1)[^\\\n])*\1|(`)(?:\\.|[^\\`])*`/g,
    (match, quote, backtick) => (quote || backtick ? match : " "),
  );
}

/** Every module specifier of a source text, and whether it is needed only for types. */
export function parseImports(text) {
  const code = stripComments(text);
  const found = [];
  // import … from "x", export … from "x", and the clause before `from` (to tell type-only ones).
  const fromRe = /\b(import|export)\s+((?:type\s+)?[\w*$\s{},]*?)\s*from\s*["']([^"']+)["']/g;
  for (const m of code.matchAll(fromRe)) {
    const clause = m[2].trim();
    found.push({ specifier: m[3], typeOnly: isTypeOnlyClause(clause) });
  }
  // A bare import for its effects: import "x";
  for (const m of code.matchAll(/\bimport\s*["']([^"']+)["']/g)) {
    found.push({ specifier: m[1], typeOnly: false });
  }
  // import("x"), a dynamic import; `typeof import("x")` in a type is type-only.
  for (const m of code.matchAll(/(\btypeof\s+)?\bimport\s*\(\s*["']([^"']+)["']\s*\)/g)) {
    found.push({ specifier: m[2], typeOnly: Boolean(m[1]) });
  }
  return found;
}

function isTypeOnlyClause(clause) {
  if (/^type\b/.test(clause)) return true;
  const braces = clause.match(/^\{([\s\S]*)\}$/);
  if (!braces) return false;
  const names = braces[1]
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

/** The folder a file of src/ belongs to for this rule ("features/events"), or undefined. */
export function folderOf(srcPath) {
  const parts = srcPath.split("/");
  if (!LAYERS.includes(parts[0]) || parts.length < 2) return undefined;
  if (parts[0] === "ui" && parts.length === 2) return srcPath; // a file at ui/'s top, such as ui/catalogue.ts
  if (parts.length === 2) return undefined;
  return `${parts[0]}/${parts[1]}`;
}

export function isExempt(srcPath) {
  return /\.test\.tsx?$/.test(srcPath) || srcPath.startsWith("test/");
}

function resolveSpecifier(fromPath, specifier, files) {
  if (!specifier.startsWith(".")) return undefined;
  const bare = specifier.split("?")[0];
  const base = posix.normalize(posix.join(posix.dirname(fromPath), bare));
  for (const extension of EXTENSIONS) {
    if (files.has(base + extension)) return base + extension;
  }
  return undefined;
}

/**
 * The folder graph of a source tree given as a map from paths below src/ to their text. An edge
 * holds the file-level imports behind it, so that a cycle can be traced to the lines that make it.
 */
export function folderGraph(sources) {
  const files = new Set(Object.keys(sources));
  const edges = new Map(); // folder -> Map(folder -> [ "from imports to" ])
  for (const [path, text] of Object.entries(sources)) {
    const from = folderOf(path);
    if (!from || isExempt(path) || !/\.(tsx?|mts)$/.test(path)) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    for (const { specifier, typeOnly } of parseImports(text)) {
      if (typeOnly) continue;
      const target = resolveSpecifier(path, specifier, files);
      const to = target && folderOf(target);
      if (!to || to === from || to.split("/")[0] !== from.split("/")[0]) continue;
      const targets = edges.get(from);
      if (!targets.has(to)) targets.set(to, []);
      targets.get(to).push(`${path} imports ${target}`);
    }
  }
  return edges;
}

/** The groups of folders that import one another (strongly connected, more than one folder). */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((members) => ({ members, loop: shortestLoop(graph, members) }));
}

/** One shortest loop through the group's first folder, as the folders in order, first repeated. */
function shortestLoop(graph, members) {
  const inGroup = new Set(members);
  const start = members[0];
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!inGroup.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== undefined; at = previous.get(at)) path.unshift(at);
        return path;
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The report's lines, and whether the rule holds. */
export function report(graph, { showGraph = false } = {}) {
  const lines = [];
  if (showGraph) {
    lines.push("Folder graph (type-only imports and tests left out):");
    for (const from of [...graph.keys()].sort()) {
      const targets = [...graph.get(from).keys()].sort();
      lines.push(`  ${from} -> ${targets.length > 0 ? targets.join(", ") : "(nothing)"}`);
    }
  }
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    lines.push("No import cycle between the folders of src/features/, src/services/ and src/ui/.");
    return { ok: true, lines };
  }
  for (const { members, loop } of cycles) {
    lines.push(`Import cycle between folders: ${loop.join(" -> ")}`);
    if (members.length > loop.length - 1) lines.push(`  (one loop of a group: ${members.join(", ")})`);
    for (let step = 0; step < loop.length - 1; step += 1) {
      const via = graph.get(loop[step]).get(loop[step + 1]);
      lines.push(`  ${via[0]}${via.length > 1 ? ` (and ${via.length - 1} more)` : ""}`);
    }
  }
  lines.push(
    "Move what both folders need down into ui/ or services/, or let the lower one publish an event the higher one subscribes to (architecture.md section 2).",
  );
  return { ok: false, lines };
}

function readSources(srcRoot) {
  const sources = {};
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(tsx?|mts|css)$/.test(entry.name)) {
        const path = relative(srcRoot, full).split("\\").join("/");
        sources[path] = entry.name.endsWith(".css") ? "" : readFileSync(full, "utf8");
      }
    }
  };
  walk(srcRoot);
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "src");
  const { ok, lines } = report(folderGraph(readSources(srcRoot)), {
    showGraph: process.argv.includes("--graph"),
  });
  (ok ? console.log : console.error)(lines.join("\n"));
  process.exitCode = ok ? 0 : 1;
}
