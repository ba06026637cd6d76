import { observable, runInAction } from "mobx";

// The current UI language code, as the language controller holds it ("EN"/"ZH" after the
// start-up restore, "en"/"zh" after a selection). It sits in this import-free module so the
// HTTP client and the formatting helpers can read it without pulling in the controller.
const currentCode = observable.box("");
let restoreDefault: (() => void) | undefined;

export function getCurrentLanguageCode(): string {
  return currentCode.get();
}

export function setCurrentLanguageCode(code: string): void {
  runInAction(() => currentCode.set(code));
}

/** How to restore the language controller's default when the code is still empty (the composition root sets it). */
export function setDefaultLanguageRestorer(restore: (() => void) | undefined): void {
  restoreDefault = restore;
}

/** The lower-cased current code; when none is set yet, the controller's default first. */
export function currentLanguageCodeLower(): string {
  if (currentCode.get() === "") restoreDefault?.();
  return currentCode.get().toLowerCase();
}

/** Whether the UI is in Chinese (formatting picks the Chinese patterns then). */
export function isChineseUi(): boolean {
  return currentCode.get().toLowerCase() === "zh";
}

/**
 * The language code the back end expects in the "lang" header and the login body:
 * "cn" for Chinese, "indo" for Indonesian, otherwise the lower-cased UI code ("en").
 */
export function apiLanguageCode(): string {
  const code = currentLanguageCodeLower();
  if (code === "id") return "indo";
  if (code === "zh") return "cn";
  return code;
}
