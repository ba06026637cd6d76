// The brand colours have one home for the scripts (AppColors) and one for the stylesheets
// (brand_colors.css); the two must agree, and nothing else may write the colours itself.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppColors } from "@/utils/color/app_colors";

/**
 * One level above this file's folder, so the paths below are relative to the source root.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");
const HOME = "styles/brand_colors.css";

/** The brand colours as CSS hex (#RRGGBB, optionally with alpha), rgb()/rgba() or an ARGB number. */
const BRAND =
  /(?:#|0x[0-9a-f]{2})(?:2c8a74|194f42)(?:[0-9a-f]{2})?\b|rgba?\(\s*(?:44\s*,\s*138\s*,\s*116|25\s*,\s*79\s*,\s*66)\b/i;

/**
 * Walks the tree depth first and returns full paths. The filter sees only the bare file name and
 * is not asked about folders, so no folder can be excluded through it.
 */
function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/**
 * Takes the first declaration of the property, up to its semicolon. The name goes into the pattern
 * unescaped, so it must hold no regex characters. A missing property gives undefined, which fails
 * the comparison below.
 */
function customProperty(css: string, name: string): string | undefined {
  return new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(css)?.[1].trim();
}

describe("brand colours", () => {
  it.each([
    ["--accent-green", AppColors.accentGreen],
    ["--dark-green", AppColors.darkGreen],
  ])("the stylesheets' %s is AppColors' %s", (name, color) => {
    const css = readFileSync(join(SRC, HOME), "utf8");
    expect(customProperty(css, name)?.toUpperCase()).toBe(color.toUpperCase());
  });

  it("the page's theme colour is the dark green", () => {
    const html = readFileSync(join(SRC, "..", "index.html"), "utf8");
    // Only the page's value is upper-cased, so AppColors.darkGreen has to be written in upper case
    // for this to match.
    expect(/name="theme-color" content="([^"]+)"/.exec(html)?.[1].toUpperCase()).toBe(AppColors.darkGreen);
  });

  it("no stylesheet or script but the two homes writes a brand colour itself", () => {
    // Test files are left out because they may spell the colours, as the table below does.
    const written = files(SRC, (name) => /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((path) => relative(SRC, path))
      .filter((path) => path !== HOME && path !== "utils/color/app_colors.ts")
      .filter((path) => BRAND.test(readFileSync(join(SRC, path), "utf8")));
    expect(written).toEqual([]);
  });

  it.each([
    ["#2C8A74", true],
    ["#194f42cc", true],
    ["rgba(44, 138, 116, 0.5)", true],
    ["rgb(25,79,66)", true],
    ["argb(0xf02c8a74)", true],
    ["#2c8a7", false],
    ["#2c8a741", false],
  ])("the search finds %s: %s", (text, found) => {
    // In "#2c8a741" one digit is left after the six: too few for the alpha pair, and no word
    // boundary before it, so nothing matches. The pattern has no g flag, so repeated calls keep no
    // position.
    expect(BRAND.test(text)).toBe(found);
  });
});
