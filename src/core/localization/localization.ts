import { observable, runInAction } from "mobx";
import { setResultErrorText } from "@/base/networking/result";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { en, type TranslationTable } from "@/i18n/en";
import { setCurrentLanguageCode } from "@/utils/current_language";
import { loadDateLocale } from "@/utils/date_format";
import { isStringNullOrEmpty } from "@/utils/string_utils";

/** A locale as the app stores it under "locale". */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** One selectable UI language. */
export interface Language {
  id: number;
  name: string;
  icon: string;
  languageCode: string;
}

export const LOCALE_STORE_KEY = "locale";
export const FALLBACK_LOCALE: Readonly<AppLocale> = Object.freeze({ languageCode: "en", countryCode: "MY" });

const LANGUAGES: readonly Language[] = Object.freeze([
  { id: 1, name: "English", icon: "assets/icons/en_language.png", languageCode: "en" },
  { id: 2, name: "中文", icon: "assets/icons/cn_language.png", languageCode: "zh" },
]);

// Locale key of each table → how to get it. English ships with the first screen; Chinese is
// a separate chunk fetched the first time it is needed.
const TABLE_LOADERS: Record<string, () => Promise<TranslationTable>> = {
  en_MY: async () => en,
  zh_Hans: () => import("@/i18n/zh").then((m) => m.default),
};

/** The language part of a locale key ("zh" of "zh_Hans"). */
function languageOf(localeKey: string): string {
  return localeKey.split("_")[0];
}

// One table per language, looked up by the language of the locale, so a locale "zh-XX" reads
// the "zh" table, a key it lacks reads English, and a key no table has reads as itself. Keys are
// plain names (no nesting, no namespaces) and texts are used as they stand (an empty text too).
const tablesByLanguage = new Map<string, TranslationTable>([["en", en]]);
let activeTable: TranslationTable = en;

const loadedTables: Record<string, TranslationTable> = { en_MY: en };
let activeLocale: AppLocale = { ...FALLBACK_LOCALE };

// Bumped on every switch of the UI language. MobX observers that read texts during render
// track it, and `useStrings` subscribes to it, so open screens re-render in place.
const localeVersion = observable.box(0);
const listeners = new Set<() => void>();

/**
 * The text of a key in the active locale. Placeholders are never filled here: readers
 * replace "{{seconds}}", "{{count}}" or "[value]" themselves.
 */
export function translate(key: string): string {
  localeVersion.get();
  const own = (activeTable as Record<string, unknown>)[key];
  if (typeof own === "string") return own;
  const english = (en as Record<string, unknown>)[key];
  return typeof english === "string" ? english : key;
}

// A fresh back-end `Result` takes the "error" text of the language current at its creation.
setResultErrorText(() => translate("error"));

export function getLocaleVersion(): number {
  return localeVersion.get();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The locale the translation facility is showing now. */
export function activeAppLocale(): AppLocale {
  return { ...activeLocale };
}

async function ensureTableFor(languageCode: string): Promise<void> {
  for (const [localeKey, load] of Object.entries(TABLE_LOADERS)) {
    if (languageOf(localeKey) !== languageCode || loadedTables[localeKey]) continue;
    const table = await load();
    loadedTables[localeKey] = table;
    tablesByLanguage.set(languageCode, table);
  }
}

/**
 * Switches the translation facility to `locale` (fetching its table first when needed) and
 * tells every open screen to re-render. Resolves once the new texts are in place.
 */
export async function switchLocale(locale: AppLocale): Promise<void> {
  const languageCode = locale.languageCode.toLowerCase();
  await Promise.all([ensureTableFor(languageCode), loadDateLocale(languageCode)]);
  activeTable = tablesByLanguage.get(languageCode) ?? en;
  activeLocale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
  runInAction(() => localeVersion.set(localeVersion.get() + 1));
  for (const listener of [...listeners]) listener();
}

/** Reads a stored locale; throws when it is not an object with two text members. */
export function parseStoredLocale(stored: string): AppLocale {
  const value: unknown = JSON.parse(stored);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("Stored locale is not an object");
  }
  const { languageCode, countryCode } = value as Record<string, unknown>;
  if (typeof languageCode !== "string" || typeof countryCode !== "string") {
    throw new Error("Stored locale needs text languageCode and countryCode");
  }
  return { languageCode, countryCode };
}

export class LocalizationService {
  private static _instance: LocalizationService | undefined;

  static get instance(): LocalizationService {
    LocalizationService._instance ??= new LocalizationService();
    return LocalizationService._instance;
  }

  static resetInstance(): void {
    LocalizationService._instance = undefined;
  }

  /** The start locale; the restore sets it once and later switches leave it alone. */
  locale: AppLocale = { ...FALLBACK_LOCALE };

  /** The translation tables loaded so far, by locale key ("en_MY", "zh_Hans"). */
  get keys(): Readonly<Record<string, TranslationTable>> {
    return loadedTables;
  }

  get languages(): readonly Language[] {
    return LANGUAGES;
  }

  /**
   * Restores the saved UI language (after start-up has registered the language controller). Start-up awaits it,
   * including the fetch of the Chinese table, so the first screen already shows the right texts.
   */
  async initialize(): Promise<void> {
    const stored = await StorageBoxManager.instance.read(LOCALE_STORE_KEY);
    const locale = isStringNullOrEmpty(stored) ? { ...FALLBACK_LOCALE } : parseStoredLocale(stored as string);
    this.locale = locale;
    // The language controller (registered by start-up just before) reads this code.
    setCurrentLanguageCode(locale.languageCode.toUpperCase());
    await switchLocale(locale);
  }
}

/** Puts the process-wide state back to a fresh start (tests). */
export async function resetLocalizationForTests(): Promise<void> {
  LocalizationService.resetInstance();
  await switchLocale(FALLBACK_LOCALE);
}
