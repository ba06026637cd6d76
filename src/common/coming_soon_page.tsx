import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { CustomDefaultAppBarV3 } from "./app_bars";
import { TextStyles } from "./common_text_style";
import "./coming_soon_page.css";

function leave(): void {
  if (appNavigator.canGoBack) appNavigator.back();
  else void appNavigator.offAllNamed(RouteNames.home);
}

/**
 * What a route shows while its screens are not part of the build: a way back and the
 * coming-soon notice, never a bare page.
 */
export function ComingSoonPage() {
  const s = useStrings();
  return (
    <div className="coming-soon-page">
      <CustomDefaultAppBarV3 onBack={leave} />
      <div className="coming-soon-page__body" role="status">
        <h2 style={TextStyles.semiBold({ size: 18, color: argb(0xff194f42), isStatic: true })}>
          {s.coming_soon}
        </h2>
        <p style={TextStyles.regularStyle(14, { color: argb(0xff868686), isStatic: true })}>
          {s.feature_coming_soon_msg}
        </p>
      </div>
    </div>
  );
}
