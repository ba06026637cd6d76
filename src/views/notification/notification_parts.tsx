import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import type { NotificationModel } from "@/models";
import { argb } from "@/utils/color/app_colors";

const GREY = argb(0xff7e7e7e);

/** The picture of a notification by the area it concerns; anything unknown shows the card one. */
export function notificationIcon(redirect: string | null | undefined): string {
  switch (redirect ?? "") {
    case "kyc":
      return "assets/icons/kyc_notification.png";
    case "wallet":
      return "assets/icons/wallet_notification.png";
    default:
      return "assets/icons/card_notification.png";
  }
}

/**
 * Server text as the user should read it: the two characters backslash and "n" become line
 * breaks. The result is shown as plain text (never as markup).
 */
export function withLineBreaks(text: string | null | undefined): string {
  return (text ?? "").replaceAll("\\n", "\n");
}

/** Icon, title, two-line summary and date of one notification (a list row or the detail's header). */
export function NotificationSummary({ notification }: { notification: NotificationModel }) {
  return (
    <>
      <img
        className="notification-summary__icon"
        src={assetUrl(notificationIcon(notification.redirect))}
        alt=""
        aria-hidden="true"
        height={35}
        width={35}
        draggable={false}
      />
      <span className="notification-summary__text">
        <span
          className="notification-summary__title"
          style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}
        >
          {notification.title ?? "-"}
        </span>
        <span
          className="notification-summary__short"
          style={TextStyles.regularStyle(12, { color: argb(0xff3d3d3d), isStatic: true })}
        >
          {notification.shortDescription ?? "-"}
        </span>
        <span style={TextStyles.regularStyle(11, { color: GREY, isStatic: true })}>
          {notification.dateTypeDisplay ?? "-"}
        </span>
      </span>
    </>
  );
}
