import type { TraceEvent } from "./road";

const TASK_NAMES = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);
const LONG_TASK_US = 50_000;

function fileOf(url: unknown): string {
  if (typeof url !== "string" || url === "") return "";
  return url.split("/").pop()!.split("?")[0]!;
}

/** What a trace event was, in words: the script or function for script work, else its kind. */
function labelOf(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  switch (event.name) {
    case "FunctionCall":
      return `script ${String(data.functionName || "(anonymous)")} in ${fileOf(data.url)}`;
    case "EvaluateScript":
    case "v8.evaluateModule":
      return `evaluating ${fileOf(data.url) || "a script"}`;
    case "v8.compile":
    case "v8.compileModule":
    case "v8.produceModuleCache":
    case "v8.produceCache":
      return `compiling ${fileOf(data.url ?? (event.args as { fileName?: string })?.fileName) || "a script"}`;
    case "EventDispatch":
      return `event ${String(data.type ?? "")} handlers`;
    case "TimerFire":
      return "timer callbacks";
    case "FireAnimationFrame":
      return "animation-frame callbacks";
    case "UpdateLayoutTree":
      return "style recalculation";
    default:
      return event.name;
  }
}

/** The main thread of the page that did the most work. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const busy = new Map<string, number>();
  const mains = events.filter(
    (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  for (const main of mains) {
    const key = `${main.pid}:${main.tid}`;
    busy.set(
      key,
      events
        .filter((event) => event.pid === main.pid && event.tid === main.tid && TASK_NAMES.has(event.name))
        .reduce((sum, event) => sum + (event.dur ?? 0), 0),
    );
  }
  const best = [...busy.entries()].sort((a, b) => b[1] - a[1])[0];
  if (!best) return null;
  const [pid, tid] = best[0].split(":").map(Number) as [number, number];
  return { pid, tid };
}

/** When the page first handled a touch (trace µs), or 0: a tapped step begins there. */
export function firstTouchUs(events: readonly TraceEvent[]): number {
  const main = mainThread(events);
  const touch = events.find(
    (event) =>
      event.pid === main?.pid &&
      event.tid === main?.tid &&
      event.name === "EventDispatch" &&
      event.args?.data?.type === "touchstart",
  );
  return touch?.ts ?? 0;
}

/**
 * The costs inside the main thread's long tasks (over 50 ms, or over `taskUs`), as self time
 * summed by what the work was (which script, compile, style, layout, paint…), largest first.
 */
export function topCosts(
  events: readonly TraceEvent[],
  count: number,
  taskUs = LONG_TASK_US,
  /** Tasks that ended before this trace time (µs) are left out. */
  fromUs = 0,
): { longestTask: number; top: { label: string; ms: number }[] } {
  const main = mainThread(events);
  if (!main) return { longestTask: 0, top: [] };
  const own = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === "X" && event.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = own.filter(
    (event) => TASK_NAMES.has(event.name) && event.dur! > taskUs && event.ts + event.dur! >= fromUs,
  );
  const totals = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = own.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
    // Self time: each event's length less that of the events nested directly in it.
    const stack: { event: TraceEvent; self: number }[] = [];
    const close = (entry: { event: TraceEvent; self: number }) => {
      const label = labelOf(entry.event);
      totals.set(label, (totals.get(label) ?? 0) + entry.self);
    };
    let taskSelf = task.dur!;
    for (const event of inside) {
      while (stack.length && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= event.ts)
        close(stack.pop()!);
      const parent = stack.at(-1);
      if (parent) parent.self -= event.dur!;
      else taskSelf -= event.dur!;
      stack.push({ event, self: event.dur! });
    }
    while (stack.length) close(stack.pop()!);
    totals.set("task's own work", (totals.get("task's own work") ?? 0) + Math.max(0, taskSelf));
  }
  return {
    longestTask: Math.max(0, ...tasks.map((task) => task.dur! / 1000)),
    top: [...totals.entries()]
      .map(([label, us]) => ({ label, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, count),
  };
}
