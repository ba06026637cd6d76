import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { LanguageController } from "./language_controller";

/** Binding of "/languageScreen"; the controller from start-up is normally registered already. */
export class LanguageBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(LanguageController, () => new LanguageController());
  }
}
