/*
 * Measures where the browser spends its time while some async work runs, either as CPU samples
 * summed by function or as trace events summed by name. The recording runs over the given CDP
 * session around the awaited work, then the microseconds are added up in a map and printed as
 * ranked percentages. The work's own result comes back beside the lines, so one measurement can be
 * the work of the other.
 */
import type { CDPSession } from "@playwright/test";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Runs `work` under the CPU profiler and answers the functions with the most self time. */
export async function profiled<T>(cdp: CDPSession, work: () => Promise<T>, top = 15): Promise<[T, string[]]> {
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, about two samples per millisecond, and has to be set before
  // the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  await cdp.send("Profiler.disable");
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    // The delta is already in the total, so time with no known node still counts in the
    // denominator of the shares.
    if (!frame) return;
    const file = frame.url.split("/").pop() || "(native)";
    // One function can have several nodes, one per call path, and the key merges them. Protocol
    // lines count from 0, so 41 prints as 42.
    const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  const lines = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, us]) => `${((100 * us) / (total || 1)).toFixed(1).padStart(5)}%  ${key}`);
  return [result, lines];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * Runs `work` under a timeline trace and answers the renderer main thread's busiest kinds of work
 * (script, style, layout, paint...), by their own time: what the "(program)" share of a CPU profile
 * is made of.
 */
export async function traced<T>(cdp: CDPSession, work: () => Promise<T>, top = 12): Promise<[T, string[]]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (payload) => {
    events.push(...(payload.value as unknown as TraceEvent[]));
  });
  // Tracing.end can return before the buffered events are delivered, so this listener is in place
  // beforehand and the sums wait for it.
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8",
    transferMode: "ReportEvents",
  });
  const result = await work();
  await cdp.send("Tracing.end");
  await done;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const own = new Map<string, number>();
  let total = 0;
  // Complete events nest; a kind's own time is its duration less that of the events inside it.
  const onMain = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  // The top-level tasks, each with its own time by kind.
  const tasks: { dur: number; kinds: Map<string, number> }[] = [];
  let task = new Map<string, number>();
  // Pops the events that ended by upTo and credits their own time. With a parent of 10 µs around a
  // child of 3 µs, the child adds 3 to its kind and 3 to the parent's child sum, and the parent
  // later adds 7. Only an event with no parent left adds to the total and completes a task.
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const e = stack.pop() as { end: number; name: string; child: number; dur: number };
      own.set(e.name, (own.get(e.name) ?? 0) + e.dur - e.child);
      task.set(e.name, (task.get(e.name) ?? 0) + e.dur - e.child);
      if (stack.length) stack[stack.length - 1].child += e.dur;
      else {
        total += e.dur;
        tasks.push({ dur: e.dur, kinds: task });
        task = new Map();
      }
    }
  };
  for (const e of onMain) {
    close(e.ts);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, child: 0, dur: e.dur ?? 0 });
  }
  // No later event closes what is still open, so this empties the stack.
  close(Number.POSITIVE_INFINITY);
  const lines = [...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, us]) =>
        `${((100 * us) / (total || 1)).toFixed(1).padStart(5)}%  ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`,
    );
  const longest = tasks
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5)
    .map(
      (t) =>
        `longest: ${(t.dur / 1000).toFixed(0)} ms, ` +
        [...t.kinds]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
          .join(", "),
    );
  return [result, [...lines, ...longest]];
}
