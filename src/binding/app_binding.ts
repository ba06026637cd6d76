import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { installCardDashboardFeatures } from "@/views/cards/card_dashboard_install";
import { CardsController } from "@/views/cards/cards_controller";
import { installCards } from "@/views/cards/cards_install";
import { CurrencyController } from "@/views/currency/currency_controller";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { Davezo2zController } from "@/views/dashboard/davezo2z_controller";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { KYCController } from "@/views/kyc/kyc_controller";
import { installKycModule } from "@/views/kyc/kyc_module";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "@/views/login/login_controller";
import { NotificationController } from "@/views/notification/notification_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { installProfileModule } from "@/views/profile/profile_module";
import { TrxPinController } from "@/views/profile/trx_pin_controller";
import { ReportController } from "@/views/report/report_controller";
import { installReportModule } from "@/views/report/report_install";

/**
 * The controllers that live for the whole run, created (init now, ready after the next frame)
 * when the navigator is first built. The order matters: later controllers may find earlier
 * ones. A type registered before (start-up's locale restore registers the language
 * controller) keeps its first instance.
 *
 * Each feature adds its one line at its place in the list below.
 */
export class AppBinding implements Bindings {
  dependencies(): void {
    installProfileModule();
    installKycModule();
    registry.put(LanguageController, () => new LanguageController(), { permanent: true });
    registry.put(LoginController, () => new LoginController(), { permanent: true });
    installCards();
    installCardDashboardFeatures();
    registry.put(CardsController, () => new CardsController(), { permanent: true });
    registry.put(TrxPinController, () => new TrxPinController(), { permanent: true });
    registry.put(CurrencyController, () => new CurrencyController(), { permanent: true });
    registry.put(ProfileController, () => new ProfileController(), { permanent: true });
    registry.put(NotificationController, () => new NotificationController(), { permanent: true });
    registry.put(ReportController, () => new ReportController(), { permanent: true });
    installReportModule();
    registry.lazyPut(BottomNavigationController, () => new BottomNavigationController(), { fenix: true });
    registry.put(DashboardController, () => new DashboardController(), { permanent: true });
    registry.put(KYCController, () => new KYCController(), { permanent: true });
    registry.put(Davezo2zController, () => new Davezo2zController(), { permanent: true });
  }
}
