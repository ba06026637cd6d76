export interface Summary {
  n: number;
  median: number;
  min: number;
  max: number;
}

export function summarize(values: readonly number[]): Summary | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function round(value: number | null | undefined, digits = 1): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** The frames of one scroll, judged against the display's frame interval. */
export interface FrameStats {
  frames: number;
  worst: number;
  /** Which frame was the worst (0-based). */
  worstAt: number;
  /** Frames that kept the screen still for 3 vsyncs or more (a gap that rounds to 3 or more). */
  slowFrames: number;
  slowFramePct: number;
  /** The 95th percentile of the frame gaps (nearest rank). */
  p95: number;
}

export function frameStats(deltas: readonly number[], vsync: number): FrameStats {
  const interval = vsync > 0 ? vsync : 1000 / 60;
  const sorted = [...deltas].sort((a, b) => a - b);
  const worst = sorted.length ? sorted[sorted.length - 1] : 0;
  const slowFrames = deltas.filter((d) => d > 2.5 * interval).length;
  return {
    frames: deltas.length,
    worst,
    worstAt: deltas.indexOf(worst),
    slowFrames,
    slowFramePct: deltas.length ? (100 * slowFrames) / deltas.length : 0,
    p95: sorted.length ? sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)] : 0,
  };
}
