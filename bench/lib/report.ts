export interface Row {
  figure: string;
  /** Median (or the one reading), already formatted with its unit. */
  value: string;
  /** min–max of the runs, or "". */
  range: string;
  reference: string;
  /** The figure as the target compares it, e.g. "1.3×". */
  ratio: string;
  target: string;
  /** null: nothing to judge (no target, or not measured). */
  meets: boolean | null;
}

export function fmt(value: number | null | undefined, unit: string, digits = 0): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "null";
  return `${value.toFixed(digits)}${unit}`;
}

export function ratio(value: number | null | undefined, reference: number | null | undefined): number | null {
  if (value === null || value === undefined || !reference) return null;
  return value / reference;
}

export function printTable(rows: Row[]): string {
  const head: Row = {
    figure: "figure",
    value: "median",
    range: "min–max",
    reference: "reference",
    ratio: "ratio",
    target: "target",
    meets: null,
  };
  const cells = (r: Row, isHead = false) => [
    r.figure,
    r.value,
    r.range,
    r.reference,
    r.ratio,
    r.target,
    isHead ? "ok" : r.meets === null ? "–" : r.meets ? "yes" : "NO",
  ];
  const all = [cells(head, true), ...rows.map((r) => cells(r))];
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => [...c[i]].length)));
  const line = (c: string[]) => c.map((x, i) => x + " ".repeat(widths[i] - [...x].length)).join("  ");
  return [line(all[0]), widths.map((w) => "-".repeat(w)).join("  "), ...all.slice(1).map(line)].join("\n");
}
