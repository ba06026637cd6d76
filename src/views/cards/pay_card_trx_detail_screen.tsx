import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor } from "@/core/navigation/route_context";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { CardPageFrame } from "./card_page_frame";

const AMBER = argb(0xffe8ae1b);

function backToHome(): void {
  void appNavigator.offAllNamed(RouteNames.home);
}

/**
 * Route "/payCardTrxDetailScreen": the end of a card repayment, which is now under review. It
 * shows nothing of the submission and leads only home, on a freshly built home screen.
 */
export function PayCardTrxDetailScreen() {
  const s = useStrings();
  useBackInterceptor(() => {
    // The page closes, then the home screen is rebuilt on the next frame.
    requestAnimationFrame(backToHome);
    return false;
  });
  return (
    <CardPageFrame
      appBar={<CustomDefaultAppBarV3 title={s.pay_card_submission} onBack={backToHome} />}
      footer={<CommonActionButton text={s.back_to_home} onTap={backToHome} />}
    >
      <div className="card-result">
        <img className="card-result__image" src={assetUrl("assets/icons/under_review.png")} alt="" />
        <h2 style={TextStyles.semiBold({ size: 20, color: AMBER })}>{s.under_review}</h2>
        <p style={TextStyles.regularStyle(14, { color: argb(0xff4a4a4a) })}>
          {s.pay_card_details_pending_desc}
        </p>
      </div>
    </CardPageFrame>
  );
}

export default PayCardTrxDetailScreen;
