import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import {
  type AppLocale,
  type Language,
  LOCALE_STORE_KEY,
  LocalizationService,
  parseStoredLocale,
  switchLocale,
} from "@/core/localization/localization";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { getCurrentLanguageCode, setCurrentLanguageCode } from "@/utils/current_language";
import { errorText } from "@/utils/error_text";

/** Country code stored with each language; any text serves, the texts depend on the language only. */
const COUNTRY_FOR_LANGUAGE: Record<string, string> = { en: "MY", zh: "CN" };

/**
 * The selectable UI languages, the current language code and the language marked on the
 * language screen. One instance lives for the whole run.
 */
export class LanguageController extends BaseController {
  languageList: Language[] = [];
  // Watchers of the marked language are told on every set, even to the same language.
  private readonly selected = observable.box<Language | null>(null, { deep: false, equals: () => false });

  constructor() {
    super();
    makeObservable(this, {
      languageList: observableRef,
      getLanguageList: action,
      setDefaultLang: action,
    });
  }

  /** "EN"/"ZH" after the start-up restore, "en"/"zh" after a selection; compare without case. */
  get currentLanguageCode(): string {
    return getCurrentLanguageCode();
  }

  set currentLanguageCode(code: string) {
    setCurrentLanguageCode(code);
  }

  get selectedLanguage(): Language | null {
    return this.selected.get();
  }

  set selectedLanguage(language: Language | null) {
    this.selected.set(language);
  }

  override onInit(): void {
    this.getLanguageList();
  }

  getLanguageList(): void {
    this.languageList = [...LocalizationService.instance.languages];
    this.setDefaultLang();
  }

  /** Marks the stored language, else the first one; throws on a stored value that is not a locale. */
  setDefaultLang(): void {
    if (this.languageList.length === 0) return;
    const stored = StorageBoxManager.instance.read(LOCALE_STORE_KEY);
    if (stored === null) {
      this.selectedLanguage = this.languageList[0];
      this.currentLanguageCode = this.languageList[0].languageCode;
      return;
    }
    const { languageCode } = parseStoredLocale(stored);
    this.currentLanguageCode = languageCode;
    this.selectedLanguage =
      this.languageList.find((l) => l.languageCode === languageCode) ?? this.languageList[0];
  }

  /**
   * Switches every open screen to the language in place (the stack and what was typed stay),
   * then saves it. True when switched and saved; false when a step failed. The switch resolves
   * once the open screens have taken the new texts: they read them through a store React
   * re-renders synchronously, before the switch's own promise settles.
   */
  async selectLanguage(language: Language): Promise<boolean> {
    try {
      const locale: AppLocale = {
        languageCode: language.languageCode,
        countryCode: COUNTRY_FOR_LANGUAGE[language.languageCode.toLowerCase()] ?? "",
      };
      await switchLocale(locale);
      StorageBoxManager.instance.write(LOCALE_STORE_KEY, JSON.stringify(locale));
      runInAction(() => {
        this.currentLanguageCode = language.languageCode;
        this.selectedLanguage = language;
      });
      return true;
    } catch (error) {
      console.warn("Switching the language failed:", errorText(error));
      return false;
    }
  }

  /** The name of the current language ("English", "中文"). */
  getLanguageName(): string {
    const code = this.currentLanguageCode.toLowerCase();
    return this.languageList.find((l) => l.languageCode.toLowerCase() === code)?.name ?? "";
  }
}
