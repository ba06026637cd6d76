import { useMemo, useSyncExternalStore } from "react";
import { en, type TranslationKey } from "@/i18n/en";
import { getLocaleVersion, subscribeLocale, translate } from "./localization";

/** Every key that becomes a member; "seconds_countdown" is read through `secondsCountdown`. */
export type StringKey = Exclude<TranslationKey, "seconds_countdown">;

const MEMBER_KEYS = (Object.keys(en) as TranslationKey[]).filter(
  (key): key is StringKey => key !== "seconds_countdown",
);

// One readonly text member per translation key, named exactly as the key.
export interface StringClass extends Readonly<Record<StringKey, string>> {}

/**
 * Every UI text in the language that is current when the holder is built. A holder is a
 * snapshot: build a new one (or use `useStrings`) to see a later language.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class StringClass {
  constructor() {
    const self = this as unknown as Record<StringKey, string>;
    for (const key of MEMBER_KEYS) self[key] = translate(key);
  }

  /** The resend count-down text, "59s" / "59秒". */
  secondsCountdown(seconds: number): string {
    const n = String(Math.trunc(seconds));
    const text = translate("seconds_countdown").replaceAll("{{seconds}}", n);
    return text.includes("{{") ? `${n}s` : text;
  }
}

/** A wrapper around one holder, for callers that pass texts around as one value. */
export class LangTranslation {
  readonly strings = new StringClass();
}

// The holder of the current language version, shared by every component: a holder reads every
// text once, too much work to repeat for each component of a page as it mounts.
let shared: { version: number; strings: StringClass } | undefined;

function stringsOf(version: number): StringClass {
  if (shared?.version !== version) shared = { version, strings: new StringClass() };
  return shared.strings;
}

/**
 * The texts for a component. It re-renders in place when the UI language changes: the
 * component is not remounted, so its state (typed text, scroll position) stays.
 */
export function useStrings(): StringClass {
  const version = useSyncExternalStore(subscribeLocale, getLocaleVersion, getLocaleVersion);
  return useMemo(() => stringsOf(version), [version]);
}
