import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { CustomDefaultAppBarV3 } from "./app_bars";
import { TextStyles } from "./common_text_style";
import "./coming_soon_page.css";

/** A title over a grey line, centred in the space it is given: what a part not yet built shows. */
export function ComingSoonNotice({ title, message }: { title: string; message: string }) {
  return (
    <div className="coming-soon-notice">
      <h2 style={TextStyles.semiBold({ size: 18, color: AppColors.darkGreen, isStatic: true })}>{title}</h2>
      <p style={TextStyles.regularStyle(14, { color: argb(0xff868686), isStatic: true })}>{message}</p>
    </div>
  );
}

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
      <ComingSoonNotice title={s.coming_soon} message={s.feature_coming_soon_msg} />
    </div>
  );
}
