import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import mime from "mime";

/** Origins written into the build, and the ones this worker's copy of the app must use instead. */
export interface OriginSwap {
  readonly from: string;
  readonly to: string;
}

const REWRITTEN = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest"]);

/**
 * Serves one built app to one test worker on its own loopback port, as `vite preview` would (files,
 * and index.html for the app's routes). One build serves every worker: the fake-backend and app
 * origins the build was made with are swapped for the worker's own in text files as they are
 * served, so each worker's app talks to its own devserver. Nothing of this is in the app itself.
 */
export async function serveBuiltApp(
  outDir: string,
  swapsFor: (appUrl: string) => readonly OriginSwap[],
): Promise<{ url: string; close(): Promise<void> }> {
  const rootDir = resolve(outDir);
  const cache = new Map<string, Buffer>();
  let swaps: readonly OriginSwap[] = [];

  async function load(path: string): Promise<Buffer | undefined> {
    const cached = cache.get(path);
    if (cached) return cached;
    try {
      if (!(await stat(path)).isFile()) return undefined;
    } catch {
      return undefined;
    }
    let body = await readFile(path);
    if (REWRITTEN.has(extname(path))) {
      body = Buffer.from(swapOrigins(body.toString("utf8"), swaps), "utf8");
    }
    cache.set(path, body);
    return body;
  }

  const server: Server = createServer(async (request, response) => {
    const raw = new URL(request.url ?? "/", "http://x").pathname;
    let pathname = raw;
    try {
      pathname = decodeURIComponent(raw);
    } catch {
      // An address that does not decode names no file: the app page answers it below.
    }
    const wanted = normalize(join(rootDir, pathname));
    if (wanted !== rootDir && !wanted.startsWith(rootDir + sep)) {
      response.writeHead(403).end();
      return;
    }
    let file = pathname.endsWith("/") ? join(wanted, "index.html") : wanted;
    let body = await load(file);
    // The app's own routes have no file: the app page answers them.
    if (!body && extname(pathname) === "") {
      file = join(rootDir, "index.html");
      body = await load(file);
    }
    if (!body) {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not Found");
      return;
    }
    response.writeHead(200, {
      "content-type": mime.getType(file) ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": "no-cache",
    });
    response.end(request.method === "HEAD" ? undefined : body);
  });

  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  swaps = swapsFor(url);
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** One pass, so that a swapped-in origin is never swapped again; "…:4173" does not match "…:41730". */
function swapOrigins(text: string, swaps: readonly OriginSwap[]): string {
  if (swaps.length === 0) return text;
  const escaped = swaps.map((swap) => swap.from.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  const pattern = new RegExp(`(${escaped.join("|")})(?![0-9])`, "g");
  return text.replace(pattern, (found) => swaps.find((swap) => swap.from === found)?.to ?? found);
}
