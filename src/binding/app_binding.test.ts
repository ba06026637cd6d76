import { describe, expect, it } from "vitest";
import { useFreshApp } from "@/test/fresh_app";
import { apiLanguageCode, setCurrentLanguageCode } from "@/utils/current_language";
import { registerLanguageController } from "./app_binding";

describe("the language code read before one is set", () => {
  useFreshApp({ stored: { locale: '{"languageCode":"zh","countryCode":"CN"}' } });

  it("is the language controller's default, restored on the first read", () => {
    registerLanguageController();
    setCurrentLanguageCode("");
    expect(apiLanguageCode()).toBe("cn");
  });

  it("stays empty while no language controller is registered", () => {
    setCurrentLanguageCode("");
    expect(apiLanguageCode()).toBe("");
  });
});
