import type { RouteParameters } from "./types";

export interface ParsedRouteName {
  /** The name without its query. */
  path: string;
  /** The decoded query values. */
  query: RouteParameters;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than failing the navigation.
    return spaced;
  }
}

/** Splits "/path?a=1&b=x%26y" into its path and decoded query values. */
export function parseRouteName(name: string): ParsedRouteName {
  const hashless = name.split("#", 1)[0];
  const mark = hashless.indexOf("?");
  if (mark < 0) return { path: hashless, query: {} };
  const query: RouteParameters = {};
  for (const pair of hashless.slice(mark + 1).split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === "") continue;
    query[key] = eq < 0 ? "" : decodePart(pair.slice(eq + 1));
  }
  return { path: hashless.slice(0, mark), query };
}

/** Builds "/path?a=1" with every key and value URL-encoded, so a value cannot add a parameter. */
export function buildRouteName(path: string, parameters: RouteParameters): string {
  const pairs = Object.entries(parameters).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}

/** The query of the name merged with the passed texts (the passed ones win). */
export function resolveRouteName(
  name: string,
  parameters: RouteParameters | undefined,
): { path: string; name: string; parameters: RouteParameters } {
  const parsed = parseRouteName(name);
  const merged: RouteParameters = { ...parsed.query };
  for (const [key, value] of Object.entries(parameters ?? {})) merged[key] = String(value);
  return { path: parsed.path, name: buildRouteName(parsed.path, merged), parameters: merged };
}
