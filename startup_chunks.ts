import { resolve } from "node:path";

import type { HtmlTagDescriptor, Plugin } from "vite";

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The modules of a first screen: the entry, what it loads to evaluate in tasks of their own (the
 * early list request, the app's start), and the two event lists' screens.
 */
export function firstScreenModules(root: string): string[] {
  return [
    resolve(root, ENTRY),
    resolve(root, EARLY_FEED),
    resolve(root, APP_START),
    ...FIRST_SCREENS.map((name) => resolve(root, "src/features/events", name)),
  ];
}

const ENTRY = "src/app/main.tsx";
const EARLY_FEED = "src/app/early_feed.ts";
const APP_START = "src/app/app_start.tsx";
const FIRST_SCREENS = ["guest_events_screen.tsx", "events_list_screen.tsx"];

/**
 * Modules that a package's index brings into the start-up graph, though only lazily loaded code
 * calls them: uuid's name-based ids (v5, with its SHA-1), which only the upload of event media
 * makes. Left to the automatic split, they load with that code (about 1 KB gzip less at start).
 */
const LAZY_ONLY = /\/node_modules\/uuid\/dist\/(?:v5|v35|sha1|parse)\.js$/;

/**
 * The start-up code in three chunks, and the code a first event list needs beyond them in a
 * fourth one. Left to the automatic split, the list came in about thirty small shared chunks,
 * and asking for each of them cost the start's first task almost 100 ms at 4x CPU throttling.
 * The entry's own modules ("start"), the early list request's ("feed") and the app's start
 * ("app") each evaluate in a task of their own: the whole static graph of a module script
 * evaluates at once, and all of it took 35–70 ms at 4x.
 */
export function startupChunks(root: string) {
  const [entry, feed, appStart, ...screens] = firstScreenModules(root) as [
    string,
    string,
    string,
    ...string[],
  ];
  let chunkOf: Map<string, string> | undefined;
  const staticClosure = (graph: ModuleGraph, roots: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || LAZY_ONLY.test(id)) return;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    for (const id of roots) visit(id);
    return seen;
  };
  const name = (id: string, graph: ModuleGraph): string | null => {
    if (!chunkOf) {
      chunkOf = new Map([...staticClosure(graph, screens)].map((module) => [module, "event_lists"]));
      for (const module of staticClosure(graph, [appStart])) chunkOf.set(module, "app");
      for (const module of staticClosure(graph, [feed])) chunkOf.set(module, "feed");
      // Without the entry module itself: a page that shares start-up modules (the harness
      // pages of the browser tests) must not start the app as well.
      for (const module of staticClosure(graph, [entry])) if (module !== entry) chunkOf.set(module, "start");
    }
    return chunkOf.get(id) ?? null;
  };
  // Each chunk imports what it needs of the others instead of taking in a copy.
  return [{ name, debugName: "startup chunks", includeDependenciesRecursively: false }];
}

/** The locations whose first screen is an event list. */
const LIST_LOCATIONS = ["/browse", "/events"];

/** The chunks the entry imports, each to evaluate in a task of its own. */
const ENTRY_IMPORTS = ["feed", "app"];

/**
 * The app's page asks for the chunks its entry imports (and their styles) alongside the
 * entry's own, and, opened at an event list, for the lists' chunk too, instead of once the
 * code before has run. The browser tests' harness pages share none of it.
 */
export function preloadListChunk(): Plugin {
  return {
    name: "list-chunk-preload",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (context.path !== "/index.html") return undefined;
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === "chunk");
        const tags: HtmlTagDescriptor[] = [];
        for (const name of ENTRY_IMPORTS) {
          const chunk = chunks.find((candidate) => candidate.name === name);
          if (!chunk) continue;
          tags.push(preload(chunk.fileName));
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: true, href: `/${css}` },
              injectTo: "head",
            });
          }
        }
        const list = chunks.find((chunk) => chunk.name === "event_lists");
        if (list) {
          const script =
            `if (${JSON.stringify(LIST_LOCATIONS)}.includes(location.pathname)) {` +
            ` const link = document.createElement("link"); link.rel = "modulepreload";` +
            ` link.href = ${JSON.stringify(`/${list.fileName}`)}; document.head.append(link); }`;
          tags.push({ tag: "script", children: script, injectTo: "head" });
        }
        return tags;
      },
    },
  };
}

const preload = (fileName: string): HtmlTagDescriptor => ({
  tag: "link",
  attrs: { rel: "modulepreload", crossorigin: true, href: `/${fileName}` },
  injectTo: "head",
});

/** The start-up chunks' code, which the app's page preloads in its head: "assets/start-….js". */
const STARTUP_CODE = /^assets\/(?:start|feed|app|rolldown-runtime)-[^/]*\.js$/;

/**
 * What a dynamic import asks to preload (its styles aside, which Vite always keeps), without
 * the start-up chunks: the imported code imports them itself, and the app's page has them
 * already. Listing them cost the entry's first import about 4 ms at 4x CPU throttling, and each
 * lazy screen's list bytes.
 */
export function withoutStartupCode(
  _file: string,
  deps: string[],
  context: { hostType: "html" | "js" },
): string[] {
  // The page's own links are these very files.
  if (context.hostType === "html") return deps;
  return deps.filter((dep) => !STARTUP_CODE.test(dep));
}

/** The chunks a first event list runs before its first card. */
const FIRST_CARD_CHUNKS = ["start", "feed", "app", "event_lists"];

/**
 * Marks the first list's chunks for eager compiling. Without the mark the engine compiles each
 * function on the main thread when it is first called: before the first card that came to
 * about 160 ms at 4x CPU throttling. With it, every function compiles while the chunk streams
 * in, off the main thread. The mark has to be the chunk's first line.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: "first-card-compile-hint",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || !FIRST_CARD_CHUNKS.includes(output.name)) continue;
          output.code = `${COMPILE_HINT}\n${output.code}`;
          // One more line at the top: every mapping moves down one line.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

const COMPILE_HINT = "//# allFunctionsCalledOnLoad";
