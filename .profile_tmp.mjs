/*
 * Profiles one prepend in the chat scroll page and prints where the time went. A loopback server
 * hands out the built pages, and Chromium opens one of them with the CPU slowed four times. The
 * page is scrolled to the top and left to settle before the profiler starts, so the samples cover
 * the click and the 30 frames after it. The profile's flat node list is then indexed by id and by
 * parent, which the later passes use to find the longest busy stretch and to print call trees.
 */
import { chromium } from "playwright-core";
import http from "node:http";
import { readFile } from "node:fs/promises";
import { join, extname } from "node:path";
const root = "/work/wt/composer/dist-bench-pages";
const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".json": "application/json", ".wasm": "application/wasm" };
const server = http.createServer(async (req, res) => {
  // The pathname drops any query string before the file lookup. A failed read lands in the catch
  // and answers 404, and an extension absent from `types` goes out as plain bytes.
  try { const p = join(root, decodeURIComponent(new URL(req.url, "http://x").pathname)); const b = await readFile(p); res.writeHead(200, { "content-type": types[extname(p)] ?? "application/octet-stream" }); res.end(b); } catch { res.writeHead(404); res.end(); }
});
// Port 0 lets the system pick a free port, so the address can be read only after listening has
// begun.
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const port = server.address().port;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await browser.newPage({ viewport: { width: 411, height: 860 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.goto(`http://127.0.0.1:${port}/e2e/pages/chat_scroll.html`);
await page.waitForSelector('body[data-positioned="true"]');
await page.evaluate(async () => { const a = document.querySelector('[data-key="scroll-history"]'); a.dispatchEvent(new WheelEvent("wheel")); a.scrollTop = 0; for (let i=0;i<30;i++) await new Promise(r=>requestAnimationFrame(r)); });
await cdp.send("Profiler.enable");
// The interval is in microseconds, so 100 means a sample every 0.1 ms. It has to be set before the
// profiler starts.
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await cdp.send("Profiler.start");
const tasks = await page.evaluate(async () => { const out = []; const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) out.push(Math.round(e.duration)); }); o.observe({ type: "longtask" }); document.querySelector('[data-key="scroll-prepend"]').click(); for (let i=0;i<30;i++) await new Promise(r=>requestAnimationFrame(r)); o.disconnect(); return out; });
console.log("long tasks", tasks);
const { profile } = await cdp.send("Profiler.stop");
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Nodes name their children but not their parent, so this inverts the links. The root gets no
 * entry, and that undefined ends the upward walks below.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const name = (n) => `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
// longest run of non-idle samples
let best = [0, 0, 0], start = 0, acc = 0;
// The delta after a sample is taken as that sample's duration. With samples idle, A, B, idle and
// deltas 0, 100, 100, 300, the run is [1, 3, 400]: start, exclusive end, microseconds.
profile.samples.forEach((id, i) => { const n = byId.get(id); const idle = n.callFrame.functionName === "(idle)"; if (idle) { if (acc > best[2]) best = [start, i, acc]; acc = 0; start = i + 1; } else acc += profile.timeDeltas[i + 1] ?? 0; });
// A run still open at the last sample has no idle sample to close it, so it is compared here.
if (acc > best[2]) best = [start, profile.samples.length, acc];
console.log("longest busy run", (best[2] / 1000).toFixed(1), "ms");
const total = new Map(), self = new Map();
for (let i = best[0]; i < best[1]; i++) { const t = profile.timeDeltas[i + 1] ?? 0; let id = profile.samples[i]; self.set(name(byId.get(id)), (self.get(name(byId.get(id))) ?? 0) + t); const seen = new Set(); while (id !== undefined) { const k = name(byId.get(id)); if (!seen.has(k)) { total.set(k, (total.get(k) ?? 0) + t); seen.add(k); } id = parent.get(id); } }
// top-down tree of everything
const nodeTime = new Map();
// Adds each sample's time to its node and all its ancestors, which makes the figures inclusive.
profile.samples.forEach((sid, i) => { const t = profile.timeDeltas[i + 1] ?? 0; let id = sid; while (id !== undefined) { nodeTime.set(id, (nodeTime.get(id) ?? 0) + t); id = parent.get(id); } });
/**
 * Stops below 1000 µs (1 ms). A child's inclusive time cannot exceed its parent's, so nothing
 * larger is hidden under a cut branch.
 */
const print = (id, depth) => { const t = nodeTime.get(id) ?? 0; if (t < 1000 || depth > 60) return; const n = byId.get(id); console.log(`${" ".repeat(depth)}${(t/1000).toFixed(1)} ${name(n)}`); for (const c of n.children ?? []) print(c, depth + 1); };
for (const n of profile.nodes) if (["ChatHistoryList", "VirtualList", "Harness", "placeAnchor"].includes(n.callFrame.functionName) || /useLayoutEffect|layOut/.test(n.callFrame.functionName)) print(n.id, 0);
await browser.close(); server.close();
