import { resolve } from "node:path";

import type { Plugin } from "vite";
import { guestFeedPageScript } from "./src/app/early_feed_page.ts";
import { PAGE_REQUESTS_KEY } from "./src/services/api/page_requests.ts";

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules of a first screen: the entry and the two event lists' screens. */
export function firstScreenModules(root: string): string[] {
  return [
    resolve(root, "src/app/main.tsx"),
    ...FIRST_SCREENS.map((name) => resolve(root, "src/features/events/list", name)),
  ];
}

const FIRST_SCREENS = ["guest_events_screen.tsx", "events_list_screen.tsx"];

/** Loaded whole on every signed-in start (and after a visitor's first content). */
const SIGNED_IN_FRAME = "src/app/signed_in_frame.tsx";

/**
 * Modules that a package's index brings into the start-up graph, though only lazily loaded code
 * calls them: uuid's name-based ids (v5, with its SHA-1), which only the upload of event media
 * makes. Left to the automatic split, they load with that code (about 1 KB gzip less at start).
 */
const LAZY_ONLY = /\/node_modules\/uuid\/dist\/(?:v5|v35|sha1|parse)\.js$/;

/**
 * The start-up code in one chunk, the code a first event list needs beyond it in a second
 * one, and the signed-in frame's own code in a third. Left to the automatic split, the list
 * came in about thirty small shared chunks, and asking for each of them cost the start's first
 * task almost 100 ms at 4x CPU throttling; the frame came in about twenty, each a preload link
 * added on the main thread.
 */
export function startupChunks(root: string) {
  const [entry, ...screens] = firstScreenModules(root) as [string, ...string[]];
  const frame = resolve(root, SIGNED_IN_FRAME);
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
      const start = staticClosure(graph, [entry]);
      chunkOf = new Map([...staticClosure(graph, [frame])].map((module) => [module, "signed_in_frame"]));
      for (const module of staticClosure(graph, screens)) chunkOf.set(module, "event_lists");
      // Without the entry module itself: a page that shares start-up modules (the harness
      // pages of the browser tests) must not start the app as well.
      for (const module of start) if (module !== entry) chunkOf.set(module, "start");
    }
    return chunkOf.get(id) ?? null;
  };
  // Each chunk imports what it needs of the other instead of taking in a copy.
  return [{ name, debugName: "startup chunks", includeDependenciesRecursively: false }];
}

/** The locations whose first screen is an event list. */
const LIST_LOCATIONS = ["/browse", "/events"];

/**
 * Opened at an event list, the page asks for the lists' chunk and its styles alongside the
 * start-up chunk, instead of once the start-up code has run (the styles as the chunk's loader
 * asks for them, without credentials, so that it finds them loaded).
 */
export function preloadListChunk(): Plugin {
  return {
    name: "list-chunk-preload",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && output.name === "event_lists",
        );
        if (chunk?.type !== "chunk") return undefined;
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].map((file) => `/${file}`);
        const script =
          `if (${JSON.stringify(LIST_LOCATIONS)}.includes(location.pathname)) {` +
          ` const link = document.createElement("link"); link.rel = "modulepreload";` +
          ` link.href = ${JSON.stringify(`/${chunk.fileName}`)}; document.head.append(link);` +
          ` for (const href of ${JSON.stringify(styles)}) { const style = document.createElement("link");` +
          ` style.rel = "preload"; style.as = "style"; style.crossOrigin = ""; style.href = href;` +
          ` document.head.append(style); } }`;
        return [{ tag: "script", children: script, injectTo: "head" }];
      },
    },
  };
}

/**
 * The chunks a first event list runs before its first card, and the event page's and the
 * authoring screen's, which the lists warm in an idle moment, the channel page's, which the
 * catalogue warms, and the conversations', which the conversation list and home load ahead:
 * their first render then compiles nothing on the main thread.
 */
const EAGER_CHUNKS = [
  "start",
  "event_lists",
  "event_detail_screen",
  "create_event_screen",
  "create_event_field_kit",
  "create_event_rules",
  "event_draft_service",
  "channel_screen",
  "chat_draft_binding",
  "chat_message_media",
  "chat_message_metadata",
  "private_chat_thread_screen",
  "messages_screen",
  "conversation_bubble_body",
  "composer",
  "formatted_text_field",
];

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
          if (output.type !== "chunk" || !EAGER_CHUNKS.includes(output.name)) continue;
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

/**
 * The page opens its connection to the API while the start-up code loads, not when the first
 * list asks (a request without credentials: the anonymous connection).
 */
export function preconnectApi(apiBase: string): Plugin {
  return {
    name: "api-preconnect",
    transformIndexHtml() {
      const attrs = { rel: "preconnect", href: new URL(apiBase).origin, crossorigin: "" };
      return [{ tag: "link", attrs, injectTo: "head" }];
    },
  };
}

/** A visitor's list asked for by the page's first script (see `sendGuestFeedFromPage`). */
export function earlyGuestFeed(apiBase: string): Plugin {
  return {
    name: "early-guest-feed",
    transformIndexHtml() {
      return [{ tag: "script", children: guestFeedPageScript(apiBase, PAGE_REQUESTS_KEY), injectTo: "head" }];
    },
  };
}

/** The browser store's key of the stored language choice (the app's "app_language" preference). */
const STORED_LANGUAGE = "CapacitorStorage.app_language";

/**
 * Where the app will show English (the stored choice, else a device language other than
 * Russian: the rule of `AppLocale.load`), the page asks for the English catalogue alongside
 * the start-up chunk, instead of once the start-up code has chosen the language. A wrong
 * guess costs one early request, nothing else.
 */
export function preloadEnglishCatalogue(): Plugin {
  return {
    name: "english-catalogue-preload",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === "chunk" &&
            output.moduleIds.some((id) => id.endsWith("virtual:l10n-catalogue-en")),
        );
        if (!chunk) return undefined;
        const script =
          `try { const stored = localStorage.getItem(${JSON.stringify(STORED_LANGUAGE)});` +
          ` const device = (navigator.language || "").split(/[-_]/)[0].toLowerCase();` +
          ` const shown = stored === "ru" || stored === "en" ? stored : device === "ru" ? "ru" : "en";` +
          ` if (shown === "en") { const link = document.createElement("link"); link.rel = "modulepreload";` +
          ` link.href = ${JSON.stringify(`/${chunk.fileName}`)}; document.head.append(link); } } catch {}`;
        return [{ tag: "script", children: script, injectTo: "head" }];
      },
    },
  };
}
