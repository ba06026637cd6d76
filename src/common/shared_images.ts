// Pictures that a long list shows on many rows at once, such as the back end's icon for a kind of
// transaction. Each address is loaded once, and once it has loaded it is drawn by one style rule
// that every row showing it shares: a row that mounts as the list scrolls asks the page for no
// image of its own.
import { useSyncExternalStore } from "react";

export type SharedImage = { state: "loading" } | { state: "ready"; className: string } | { state: "failed" };

const LOADING: SharedImage = { state: "loading" };
const FAILED: SharedImage = { state: "failed" };

const images = new Map<string, SharedImage>();
const listeners = new Map<string, Set<() => void>>();
let rules: CSSStyleSheet | null = null;
let made = 0;

/**
 * `url` as a CSS url() value: the address is the back end's text, so every character that could
 * end the string or the value is written as a CSS escape.
 */
export function cssUrl(url: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
  return `url("${url.replace(/["\\\x00-\x1f\x7f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function sheet(): CSSStyleSheet | null {
  if (rules) return rules;
  if (typeof document === "undefined") return null;
  const style = document.createElement("style");
  style.dataset.sharedImages = "";
  document.head.append(style);
  rules = style.sheet;
  return rules;
}

function settle(url: string, image: SharedImage): void {
  images.set(url, image);
  for (const listener of listeners.get(url) ?? []) listener();
}

function load(url: string): void {
  images.set(url, LOADING);
  if (typeof Image === "undefined") {
    settle(url, FAILED);
    return;
  }
  const probe = new Image();
  probe.onload = () => {
    const target = sheet();
    if (!target) {
      settle(url, FAILED);
      return;
    }
    const className = `shared-image-${++made}`;
    target.insertRule(`.${className} { background-image: ${cssUrl(url)}; }`, target.cssRules.length);
    settle(url, { state: "ready", className });
  };
  probe.onerror = () => settle(url, FAILED);
  probe.src = url;
}

/** Where the picture at `url` stands; the first ask starts its load. */
function sharedImage(url: string): SharedImage {
  let image = images.get(url);
  if (!image) {
    load(url);
    image = images.get(url) ?? LOADING;
  }
  return image;
}

/** `sharedImage`, drawn again when the picture loads or fails. */
export function useSharedImage(url: string): SharedImage {
  return useSyncExternalStore(
    (changed) => {
      let set = listeners.get(url);
      if (!set) {
        set = new Set();
        listeners.set(url, set);
      }
      set.add(changed);
      return () => {
        set.delete(changed);
        if (set.size === 0) listeners.delete(url);
      };
    },
    () => sharedImage(url),
  );
}
