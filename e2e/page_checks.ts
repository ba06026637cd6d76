import { animationsSettled } from "./animations";
import { expect, type Page } from "./fixtures";

/**
 * Texts of the top page and of the sheets and dialogs over it that a translation has left in
 * English: visible text and placeholders holding a Latin word of two or more letters once the
 * `allowed` words (names, codes, brand words, texts the design keeps in English) are taken out.
 */
export async function untranslatedTexts(
  page: Page,
  allowed: readonly (string | RegExp)[],
): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll<HTMLElement>(".nav-page:not(.nav-page--hidden)"),
      ...document.querySelectorAll<HTMLElement>(".nav-overlay:not(.nav-overlay--hidden)"),
    ];
    const found: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const parent = node.parentElement;
        if (text === "" || parent === null || !parent.checkVisibility({ visibilityProperty: true })) continue;
        if (parent.closest("svg, style, script")) continue;
        found.push(text);
      }
      for (const field of root.querySelectorAll<HTMLInputElement>(
        "input[placeholder], textarea[placeholder]",
      )) {
        if (field.checkVisibility() && field.value === "") found.push(field.placeholder);
      }
    }
    return found;
  });
  const patterns = allowed.map((word) =>
    typeof word === "string"
      ? new RegExp(`(?<![A-Za-z])${word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?![A-Za-z])`, "g")
      : new RegExp(word.source, word.flags.includes("g") ? word.flags : `${word.flags}g`),
  );
  return texts.filter((text) => {
    let rest = text;
    for (const pattern of patterns) rest = rest.replace(pattern, " ");
    return /[A-Za-z]{2,}/.test(rest);
  });
}

/**
 * Elements of the top page and its overlays that stick out of the window sideways (unless a list
 * that scrolls sideways or a box that clips on purpose holds them) or whose text is cut off
 * inside its own box.
 */
export async function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const roots = [
      ...document.querySelectorAll<HTMLElement>(".nav-page:not(.nav-page--hidden)"),
      ...document.querySelectorAll<HTMLElement>(".nav-overlay:not(.nav-overlay--hidden)"),
    ];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const scrollsSideways = (el: Element) => {
      const overflow = getComputedStyle(el).overflowX;
      return (overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth + 1;
    };
    // A list that scrolls sideways, or a box inside the window that clips on purpose (a corner
    // ribbon); a page's vertical scroller does not count.
    const heldInside = (el: Element, root: Element) => {
      for (let up = el.parentElement; up !== null && up !== root; up = up.parentElement) {
        if (scrollsSideways(up)) return true;
        const overflow = getComputedStyle(up).overflowX;
        const box = up.getBoundingClientRect();
        if ((overflow === "hidden" || overflow === "clip") && box.left >= -1 && box.right <= width + 1)
          return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>("*")) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        if (el.closest("svg")) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if ((box.left < -1 || box.right > width + 1) && !heldInside(el, root)) {
          found.push(`outside: ${describe(el)}`);
        }
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (hasText && getComputedStyle(el).overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1) {
          found.push(`cut off: ${describe(el)}`);
        }
      }
    }
    return found;
  });
}

/** Waits for the animations, checks the translation and the layout, and takes the picture. */
export async function checkChinesePage(
  page: Page,
  shot: string,
  { allowed = [] as readonly (string | RegExp)[], cutOff = [] as readonly string[] } = {},
): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: shot });
  expect
    .soft(await untranslatedTexts(page, [...allowed, ...ALWAYS_ALLOWED]), `English left in ${shot}`)
    .toEqual([]);
  const overflow = (await overflowingElements(page)).filter(
    (line) => !cutOff.some((ok) => line.includes(ok)),
  );
  expect.soft(overflow, `overflow in ${shot}`).toEqual([]);
}

/** Words that stay as they are in every language: the brand, currency and document codes, formats. */
const ALWAYS_ALLOWED: readonly (string | RegExp)[] = [
  "Zandrel",
  "KYC",
  "OTP",
  "SMS",
  "PIN",
  "USD",
  "ATM",
  "MYR",
  "USDT",
  "ID",
  "PNG",
  "JPG",
  "JPEG",
  "PDF",
  "MB",
  "QR",
  /\S+@\S+\.\S+/g,
];
