/*
 * Draws the inbox from the controller's observable state and holds no copy of its own. Opening the
 * screen asks for page 1. The list then reports pull-downs and its end back to the controller,
 * which replaces its rows, and that change redraws the screen. A tapped row passes its id as a
 * route parameter to the detail screen, which is where that one notification is marked read. The
 * app bar's action marks all of them read.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useLayoutEffect } from "react";
import { hasNextPage } from "@/base/paged_list";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { NotificationModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { fill } from "@/utils/fill";
import { NotificationController } from "./notification_controller";
import { NotificationSummary } from "./notification_parts";
import "./notification_screens.css";

/**
 * It observes on its own, so a change of the unread count alone redraws this button and leaves the
 * list as it is. It needs no guard against a double tap: the controller hands a second tap the
 * call that is already out.
 */
const ReadAllAction = observer(function ReadAllAction({
  controller,
}: {
  controller: NotificationController;
}) {
  const s = useStrings();
  return (
    <button
      type="button"
      className="notification-read-all"
      style={TextStyles.semiBold({ size: 13, color: AppColors.accentGreen, isStatic: true })}
      onClick={() => void controller.readNotification()}
    >
      {fill(s.read_all, { count: controller.unreadCount })}
    </button>
  );
});

/**
 * The id travels as text. A row without one sends a word such as "null", which the detail screen
 * refuses as an id and answers by opening the home tab.
 */
function NotificationRow({ notification }: { notification: NotificationModel }) {
  // Just an exact 0 is unread, the same test the controller counts by, so the tinted rows and the
  // number in Read All agree. A missing read mark shows as read.
  const unread = notification.read === 0;
  return (
    <button
      type="button"
      className="notification-row"
      data-unread={unread || undefined}
      style={{ background: unread ? AppColors.unreadNotificationColor : "transparent" }}
      onClick={() =>
        void appNavigator.toNamed(RouteNames.notificationView, {
          parameters: { notificationId: String(notification.id) },
        })
      }
    >
      <NotificationSummary notification={notification} />
      <svg
        className="notification-row__chevron"
        viewBox="0 0 24 24"
        width={18}
        height={18}
        aria-hidden="true"
      >
        <path d="M9 5l7 7-7 7" fill="none" stroke="#9E9E9E" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function EmptyInbox() {
  const s = useStrings();
  return (
    <div className="notification-empty" style={{ height: AppDimension.screenHeight - 57 }}>
      <img src={assetUrl("assets/icons/empty_notification.png")} alt="" aria-hidden="true" height={100} />
      <span style={TextStyles.mediumStyle(13, { color: argb(0xff7e7e7e), isStatic: true })}>
        {s.no_data_found}
      </span>
    </div>
  );
}

/** Route "/notificationScreen": the inbox with its read state, pull-down reload, paging and Read All. */
export const NotificationListScreen = observer(function NotificationListScreen() {
  const controller = useController(NotificationController);
  const s = useStrings();

  // Page 1 is asked for as the inbox is first laid out, before the list's own check for a short
  // page runs: the rows held are an earlier load's (the login's), and the controller asks for no
  // next page until page 1 has answered and set the page counters again.
  useLayoutEffect(() => {
    void controller.initNotificationList();
  }, [controller]);

  // Both callbacks keep their identity while the controller stays the same, although each change
  // of the rows renders this component again.
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onLoadMore = useCallback(() => controller.onLoadMore(), [controller]);

  // Reading notificationList during render is what subscribes the screen to it: loading a page or
  // marking items read assigns a new array, and the rows follow. An item without an id is keyed by
  // its position, so that key belongs to the place and not to the notification.
  return (
    <div className="notification-screen">
      <CustomDefaultAppBarV3
        title={s.notification_title}
        actions={[<ReadAllAction key="read-all" controller={controller} />]}
      />
      <RefreshList<NotificationModel>
        className="notification-list"
        aria-label={s.notification_title}
        items={controller.notificationList}
        itemKey={(item, index) => item.id ?? `index-${index}`}
        estimatedItemHeight={84}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        hasMore={hasNextPage(controller)}
        empty={<EmptyInbox />}
        renderItem={(item) => <NotificationRow notification={item} />}
      />
    </div>
  );
});

export default NotificationListScreen;
