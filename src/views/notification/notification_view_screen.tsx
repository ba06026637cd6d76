/*
 * Shows the notification its route parameter names, taken from the rows the shared controller
 * holds, since there is no request for a single one. If no rows are held, page 1 is loaded first.
 * The item found goes into local state, is drawn, and is then marked read through the controller.
 * A parameter that is no valid id leads to the home tab instead.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { NotificationModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { NotificationController } from "./notification_controller";
import { NotificationSummary, withLineBreaks } from "./notification_parts";
import "./notification_screens.css";

/** The "notificationId" parameter as a whole number; null when absent, "null" or not a number. */
export function parseNotificationId(text: string | undefined): number | null {
  // Digits alone pass, with spaces around them allowed: " 12 " gives 12, while "-5" and "7.5" give
  // null.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/**
 * Route "/notificationViewScreen" with "notificationId": one notification in full, marked read.
 * Loads the inbox's first page itself when this run has not loaded it yet.
 */
export const NotificationViewScreen = observer(function NotificationViewScreen() {
  const controller = useController(NotificationController);
  const s = useStrings();
  const idText = useRouteParameters().notificationId;
  // Keeps the item as it was found. Marking it read puts a new object into the controller's list
  // and leaves this one unchanged.
  const [selected, setSelected] = useState<NotificationModel | null>(null);

  useEffect(() => {
    const id = parseNotificationId(idText);
    if (id === null) {
      void openHomeTab(HomeTab.home);
      return;
    }
    // Leaving the screen or changing the id during the load clears this flag, so a late reply
    // neither selects an item nor marks it read.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // Rows already held are searched as they are, without a reload. If the id is not among
        // them, header and text stay empty and nothing is marked read.
        if (controller.notificationList.length === 0) await controller.initNotificationList();
        const found = controller.notificationList.find((n) => n.id === id) ?? null;
        if (!live || found === null) return;
        setSelected(found);
        // Comes after the selection, so the text shows without waiting for this call.
        await controller.readNotification({ id });
      })();
    });
    // A frame that has not run yet is cancelled, and then no request is sent at all.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, idText]);

  return (
    <div className="notification-screen">
      <CustomDefaultAppBarV3
        title={s.notification_title}
        onBack={() => backOr(() => void appNavigator.offAllNamed(RouteNames.notification))}
      />
      <div className="notification-detail__header">
        {selected !== null && <NotificationSummary notification={selected} />}
      </div>
      <div className="notification-detail__body">
        <p
          className="notification-detail__description"
          style={TextStyles.regularStyle(14, { color: argb(0xff3d3d3d), isStatic: true })}
        >
          {withLineBreaks(selected?.description)}
        </p>
      </div>
    </div>
  );
});

export default NotificationViewScreen;
