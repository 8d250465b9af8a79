/*
 * Times how long the app's locale takes to look up a text, with cold, full and warm caches. The
 * texts are built here from the compiled catalogues, then passed to a hook in a harness page,
 * which does the timing and hands back means per call. All passes run one after another in the
 * same page, and the optional CPU profile comes after the lookup timings so that it cannot slow
 * them. The mix is drawn from one seeded sequence, so the order in which its groups are built is
 * part of what is measured.
 */
import { compileCatalogues } from "../src/l10n/catalogue_compiler";
import { readCatalogueSources } from "../src/l10n/catalogue_plugin";
import type { Page } from "playwright-core";
import { type Benchmark, median } from "./harness";

const ROUNDS = 20;
const RUNS = 7;
// A cold pass lasts a few milliseconds, so one preempted pass moves a figure of few runs.
const COLD_RUNS = 15;
/** As many texts as `source` keeps answers for. */
const CACHE_LIMIT = 5000;

/**
 * What the harness page puts on `window.__l10nBench`. The casts below are unchecked, so a change
 * to the page's hook must be repeated here by hand. Only `perCallNs` is read from the answers.
 */
interface L10nBenchHook {
  measureSource(texts: string[], rounds: number): Promise<{ perCallNs: number; checksum: number }>;
  measureSourceCold(texts: string[], before?: string[]): Promise<{ perCallNs: number; checksum: number }>;
  buildIndexesMs(runs: number): Promise<number>;
}

const MONTHS = "января февраля марта апреля мая июня июля августа сентября октября ноября декабря".split(" ");
const COUNT_WORDS = [
  "шот",
  "шота",
  "шотов",
  "друг",
  "друга",
  "друзей",
  "дня",
  "дней",
  "подписчика",
  "подписчиков",
];

/** A fixed pseudo-random sequence, so every run measures the same mix. */
function random(seed: number): () => number {
  // The state stays below 2^31, so results lie in [0, 1) and can be scaled to an index without
  // reaching the list's length. Seed 1 gives 1103527590 / 2147483648, about 0.514.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** Hits, upper-case forms, dates, counts, filled templates, slash pairs and misses, shuffled. */
async function mixedTexts(): Promise<{
  texts: string[];
  mix: string;
  groups: Record<string, string[]>;
}> {
  const compiled = compileCatalogues(await readCatalogueSources(new URL("../src", import.meta.url).pathname));
  // `ru` and `keys` run in parallel, so this filter must come first: after it the positions no
  // longer match the keys.
  const indexed = compiled.ru.filter((_, index) => !compiled.keys[index]!.startsWith("push"));
  const plain = indexed.filter((text) => !/\{\d+\}/.test(text));
  const templates = indexed.filter((text) => /\{\d+\}/.test(text));
  const places = plain.filter((_, index) => index % 7 === 0).slice(0, 40);
  const next = random(20_261_221);
  // Each call takes the next number of the shared sequence, so adding or resizing a group that
  // picks changes the later groups and the shuffle too.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const groups: Record<string, string[]> = {
    hits: plain.slice(0, 1000),
    upperCase: plain.slice(0, 600).map((text) => text.toUpperCase()),
    dates: Array.from({ length: 400 }, (_, i) => {
      // Even entries carry a year and odd ones don't, to cover both date forms: i = 4 gives day 5,
      // year 2025 and 14:00, while i = 3 gives day 4, no year and 13:00.
      const year = i % 2 === 0 ? ` ${2024 + (i % 3)}` : "";
      return `${1 + (i % 28)} ${pick(MONTHS)}${year} • ${pick(places)} • ${10 + (i % 12)}:00`;
    }),
    counts: Array.from({ length: 200 }, (_, i) => `${i + 1} ${pick(COUNT_WORDS)}`),
    templates: Array.from({ length: 400 }, (_, i) =>
      pick(templates).replace(/\{\d+\}/g, () => String(i % 9 === 0 ? "Москва" : i)),
    ),
    slashes: Array.from({ length: 100 }, () => `${pick(plain)} / ${pick(plain)}`),
    misses: Array.from({ length: 500 }, (_, i) => `Текст без перевода номер ${i}`),
  };
  const texts = Object.values(groups).flat();
  // A Fisher–Yates shuffle, in place. `flat` made a new array, so the lists in `groups` keep their
  // order for the figures by kind.
  for (let i = texts.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [texts[i], texts[j]] = [texts[j]!, texts[i]!];
  }
  const mix = Object.entries(groups)
    .map(([name, list]) => `${list.length} ${name}`)
    .join(", ");
  return { texts, mix, groups };
}

/**
 * The part of a DevTools profile node used here: `children` holds ids, not nodes, and `lineNumber`
 * counts from zero.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}

/**
 * With BENCH_TRACE: a CPU profile over more cold passes (after the timed ones, so that the
 * figures are not profiled), and its top costs by own time, each with its place in the built
 * file (names are the build's: build without minification to read them).
 */
async function profileCold(page: Page, runPass: () => Promise<unknown>, passes: number): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  for (let pass = 0; pass < passes; pass += 1) await runPass();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[] };
  };
  await cdp.detach();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  // Nodes only name their children; this turns the links round so that a sample can be followed up
  // to its callers.
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  // Only the timed loop's work, not the new locale's set-up.
  const inPass = (id: number) => {
    // Climbs until the root, which has no parent. The match is by function name, so a build that
    // renames `coldPass` leaves no samples, an empty result and no profile row in the report.
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      if (nodes.get(at)!.callFrame.functionName === "coldPass") return true;
    }
    return false;
  };
  const own = new Map<string, number>();
  let total = 0;
  // Each sample names the node on top of the stack, so counting samples approximates own time
  // without the time of callees.
  for (const id of profile.samples) {
    if (!inPass(id)) continue;
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    const name = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    own.set(name, (own.get(name) ?? 0) + 1);
    total += 1;
  }
  // Shares are of the samples inside the timed loop, not of the whole profile: 30 of 120 such
  // samples read as 25 %.
  return [...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, count]) => `${name} ${Math.round((100 * count) / total)} %`)
    .join(", ");
}

const l10nSource: Benchmark = async ({ pagesUrl, browser }) => {
  const { texts, mix, groups } = await mixedTexts();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(new URL("e2e/pages/l10n.html", pagesUrl).href);
  await page.waitForFunction(() => "__l10nBench" in window);
  const perCall: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await page.evaluate(
      ([list, rounds]) =>
        (window as unknown as { __l10nBench: L10nBenchHook }).__l10nBench.measureSource(list, rounds),
      [texts, ROUNDS] as const,
    );
    perCall.push(result.perCallNs);
  }
  // Each text once: a text met twice in one pass would be a cache hit.
  const unseen = [...new Set(texts)];
  // `before` goes through the locale ahead of the timed list; left empty, the pass starts with
  // nothing looked up.
  const measureCold = (list: string[], before: string[] = []) =>
    page.evaluate(
      ([each, first]) =>
        (window as unknown as { __l10nBench: L10nBenchHook }).__l10nBench.measureSourceCold(each, first),
      [list, before] as const,
    );
  const cold: number[] = [];
  for (let run = 0; run < COLD_RUNS; run += 1) cold.push((await measureCold(unseen)).perCallNs);
  // A long list's labels, none of them among the mix: past them the cache is full.
  const labels = Array.from(
    { length: CACHE_LIMIT },
    (_, i) => `${1 + (i % 28)} ${MONTHS[i % 12]} • Зал ${i}`,
  );
  // The labels end in their own index, so all 5000 are distinct and each needs its own cache
  // entry: i = 13 gives "14 февраля • Зал 13".
  const coldFull: number[] = [];
  for (let run = 0; run < COLD_RUNS; run += 1) coldFull.push((await measureCold(unseen, labels)).perCallNs);
  const byGroup: string[] = [];
  for (const [name, list] of Object.entries(groups)) {
    const coldRuns: number[] = [];
    // Repeats are dropped for the cold figure only; the warm one below keeps them, since there a
    // hit is what is being timed.
    for (let run = 0; run < RUNS; run += 1) coldRuns.push((await measureCold([...new Set(list)])).perCallNs);
    const warm = await page.evaluate(
      ([group, rounds]) =>
        (window as unknown as { __l10nBench: L10nBenchHook }).__l10nBench.measureSource(group, rounds),
      [list, ROUNDS] as const,
    );
    byGroup.push(`${name} ${Math.round(median(coldRuns))} / ${Math.round(warm.perCallNs)} ns`);
  }
  // Thirty passes gather enough samples for a breakdown. Without the variable the string stays
  // empty and the last row is left out.
  const profile = process.env.BENCH_TRACE ? await profileCold(page, () => measureCold(unseen), 30) : "";
  const indexMs = await page.evaluate(() =>
    (window as unknown as { __l10nBench: L10nBenchHook }).__l10nBench.buildIndexesMs(20),
  );
  await context.close();
  // The row by kind has only the number of kinds as its value; its timings are in the note, so
  // they are not held to a goal.
  return [
    {
      name: "AppLocale.source, cold: mean per call over mixed texts not seen before (English)",
      values: cold,
      unit: "ns",
      goal: { atMost: 1000 },
      note: `each of ${unseen.length} distinct texts once on a new locale, its indexes built before the timed pass: ${mix}`,
    },
    {
      name: "AppLocale.source, cold with a full cache: the same, after a long list's labels (English)",
      values: coldFull,
      unit: "ns",
      goal: { atMost: 1000 },
      note: `the same pass after ${labels.length} other labels went through the locale untimed`,
    },
    {
      name: "AppLocale.source, warm: mean per call over mixed texts seen before (English)",
      values: perCall,
      unit: "ns",
      goal: { atMost: 300 },
      note: `${ROUNDS} rounds over ${texts.length} texts a run after one untimed round (cache hits)`,
    },
    {
      name: "AppLocale.source per call, by kind of text (cold median / warm)",
      values: [byGroup.length],
      unit: "kinds",
      note: byGroup.join(", "),
    },
    {
      name: "AppLocale indexes built once (reverse, upper-case, templates)",
      values: [indexMs],
      unit: "ms",
      note: "mean of 20 constructions",
    },
    ...(profile
      ? [
          {
            name: "AppLocale.source, cold: top costs by own time in a CPU profile of 30 more passes",
            values: [30],
            unit: "passes",
            note: profile,
          },
        ]
      : []),
  ];
};

export default l10nSource;
