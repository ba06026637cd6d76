// Release builds drop debug lines before any other module runs.
import "./core/release_logging";
import { createRoot } from "react-dom/client";
import { type AppConfig, overrideConfig } from "@/core/config";
import { errorText } from "@/utils/error_text";
import { installFeatureLookups, wireServices } from "./binding/app_binding";
import { MyApp } from "./my_app";
import { defaultStartUpSteps, startUp } from "./start_up";
import "./styles/global.css";

function renderRoot(): void {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(<MyApp />);
}

if (import.meta.env.VITE_E2E_HOOKS === "true") {
  // Settings a journey gives before any script runs (its init script), for what reads them at start.
  const early = (window as { __zandrelJourneyConfig?: Partial<AppConfig> }).__zandrelJourneyConfig;
  if (early) overrideConfig(early);
  void import("./test_hooks").then((hooks) => hooks.installTestHooks());
}

wireServices();
installFeatureLookups();

void startUp(defaultStartUpSteps(renderRoot)).catch((error: unknown) => {
  // Steps before the root view failed: nothing can be shown.
  console.error("Start-up failed:", errorText(error));
});
