/*
 * Draws the home shell's dashboard from the state of one shared controller. The screen component
 * starts the first load, turns the reply's transactions into grouped rows and hands them to a
 * refreshable list, while the header and the top card stand above that list and read the
 * controller themselves. Those three are MobX observers and redraw when the state they read
 * changes; a transaction row is a plain memoised component and gets everything through its props.
 * Until user data arrives each area shows shimmer shapes, and during a later refresh the list goes
 * back to them. Taps are passed on to the controller, which does the navigation.
 */
import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useState } from "react";
import { amountDecimals } from "@/common/amount_decimals";
import { BannerSwiper } from "@/common/banner_swiper";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { useStrings } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { useController } from "@/core/registry/use_controller";
import type { TransactionModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { getCurrentLanguageCode } from "@/utils/current_language";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { BalanceCard, hasWalletActions, RegisterCard } from "./dashboard_cards";
import { DashboardController } from "./dashboard_controller";
import {
  avatarInitial,
  dayLabel,
  groupRecentTransactions,
  limitName,
  type RecentTransactionRow,
} from "./recent_transactions";
import "./dashboard_screen.css";

const GREEN = AppColors.accentGreen;
const BLACK = argb(0xff000000);
const GREY = argb(0xff8c8c8c);

/**
 * Shows the user's picture when there is a link to one, otherwise a circle with the initial. A
 * picture that fails to load is replaced by the stock avatar image, not by the initial.
 */
function Avatar({
  name,
  username,
  picture,
}: {
  name?: string | null;
  username?: string | null;
  picture?: string | null;
}) {
  // Tracks the current picture only. The effect below puts it back to loading when the link
  // changes, so a failure of the old picture does not hide the new one.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture starts loading again
  useEffect(() => setState("loading"), [picture]);
  if (!Utilities.isStringNullOrEmpty(picture)) {
    if (state === "failed") {
      return <img className="dashboard__avatar" src={assetUrl("assets/icons/profile_avatar.png")} alt="" />;
    }
    // The image is mounted while it loads, but transparent and out of the layout, because its load
    // event is what ends the loading state. Rendering it only once loaded would leave the shimmer
    // up for good.
    return (
      <span className="dashboard__avatar">
        {state === "loading" && <ShimmerContainer width={40} height={40} radius={20} />}
        <img
          className="dashboard__avatar-image"
          src={picture ?? ""}
          alt=""
          style={state === "loading" ? { position: "absolute", opacity: 0 } : undefined}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      </span>
    );
  }
  // With no usable name or user name the initial is empty, and the circle turns grey instead of
  // green.
  const initial = avatarInitial(name, username);
  return (
    <span
      className="dashboard__avatar dashboard__avatar--initial"
      aria-hidden="true"
      style={{
        background: initial === "" ? argb(0xffe0e0e0) : GREEN,
        ...TextStyles.boldStyle(18, { color: argb(0xffffffff), isStatic: true }),
      }}
    >
      {initial}
    </span>
  );
}

/**
 * Drawn inline and hidden from screen readers, since the button around it carries the label.
 */
function HeadsetIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke={AppColors.darkGreen} strokeWidth="1.8" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill={AppColors.darkGreen} />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill={AppColors.darkGreen} />
      <path
        d="M19 19c0 1.5-2 2.5-5 2.5"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

function BellIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2z"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M10 21a2 2 0 0 0 4 0" fill="none" stroke={AppColors.darkGreen} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Depends on user data alone, not on the refresh state, so the name and the buttons stay in place
 * during a pull-to-refresh. Before the first user data the help and notification buttons are
 * shimmer circles and cannot be tapped.
 */
const DashboardHeader = observer(function DashboardHeader({
  controller,
}: {
  controller: DashboardController;
}) {
  const strings = useStrings();
  const response = controller.dashboardResponse;
  const user = response.data?.userData ?? null;
  const noUser = user === null;
  return (
    <header className="dashboard__header">
      <Avatar name={user?.name} username={user?.username} picture={user?.profilePicDisplay} />
      <div className="dashboard__welcome">
        {noUser ? (
          <>
            <ShimmerContainer width={90} height={12} radius={4} />
            <ShimmerContainer width={140} height={16} radius={4} />
          </>
        ) : (
          <>
            <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>
              {strings.welcome}
            </span>
            <span
              className="dashboard__name"
              style={TextStyles.boldStyle(16, { color: BLACK, isStatic: true })}
            >
              {limitName(user.name, user.username)}
            </span>
          </>
        )}
      </div>
      {noUser ? (
        <>
          <ShimmerContainer width={24} height={24} radius={12} />
          <ShimmerContainer width={24} height={24} radius={12} />
        </>
      ) : (
        <>
          <button
            type="button"
            className="dashboard__icon-button"
            aria-label={strings.need_help}
            onClick={() => controller.openCustomerService()}
          >
            <HeadsetIcon />
          </button>
          <button
            type="button"
            className="dashboard__icon-button"
            aria-label={strings.notification_title}
            onClick={() => controller.openNotifications()}
          >
            <BellIcon />
            {response.notificationCount > 0 && (
              <span className="dashboard__bell-dot" data-testid="bell-dot" />
            )}
          </button>
        </>
      )}
    </header>
  );
});

/**
 * Shows the balance card to a user with a card and the offer to apply to everyone else. During a
 * refresh the balance card stays mounted and is told that it is loading.
 */
const TopCard = observer(function TopCard({ controller }: { controller: DashboardController }) {
  const data = controller.dashboardResponse.data;
  // Only an explicit true counts as having a card; a null or undefined value leads to the offer.
  const hasCard = data?.hasCard === true;
  // Without action buttons the balance card needs less room. On a screen 400 wide the height is
  // 120 then, and 180 with actions, for the offer and before the first reply.
  const short = hasCard && !hasWalletActions(controller);
  const height = AppDimension.screenWidth * (short ? 0.3 : 0.45);
  // Tested before the card itself, because without user data hasCard may be false merely for want
  // of a reply, and the offer would flash up for a user who has a card.
  if (controller.hasNoUserData) {
    return (
      <div className="dashboard__top-card" style={{ height }}>
        <ShimmerContainer height={height} radius={16} />
      </div>
    );
  }
  return (
    <div
      className={`dashboard__top-card ${hasCard ? "dashboard__top-card--balance" : "dashboard__top-card--register"}`}
      style={{ height }}
    >
      {hasCard ? (
        <BalanceCard isLoading={controller.isRefreshing} />
      ) : (
        <RegisterCard onApply={() => controller.openCardTab()} />
      )}
    </div>
  );
});

/**
 * Shows the transaction's own icon, and a bundled one when there is no link or the image fails to
 * load.
 */
function TransactionIcon({ transaction }: { transaction: TransactionModel }) {
  const [failed, setFailed] = useState(false);
  const url = transaction.trxnIcon;
  // The card icon needs both a link and a main type other than "wallet". A card transaction whose
  // link fails gets the card icon, while one without a link gets the wallet icon.
  const fallback =
    !Utilities.isStringNullOrEmpty(url) && transaction.mainType !== "wallet" ? "card" : "wallet";
  return (
    <span className="trx-row__icon" aria-hidden="true">
      {!Utilities.isStringNullOrEmpty(url) && !failed ? (
        <img src={url ?? ""} alt="" width={25} height={25} onError={() => setFailed(true)} />
      ) : (
        <img src={assetUrl(`assets/icons/${fallback}_icon.png`)} alt="" width={25} height={25} />
      )}
    </span>
  );
}

/** One recent transaction; memoised, so a masking toggle redraws only the amounts. */
const RecentTrxRow = memo(function RecentTrxRow({
  row,
  languageCode,
  isBalanceVisible,
  decimals,
  onTap,
}: {
  row: RecentTransactionRow;
  languageCode: string;
  isBalanceVisible: boolean;
  /** Places of the row's currency. */
  decimals: number;
  /**
   * Must be the same function from render to render; a new one each time would defeat the memo and
   * redraw every row.
   */
  onTap: (id: number | null) => void;
}) {
  const t = row.transaction;
  // An undated row has a null key and shows its time alone, without a leading comma.
  const day = row.dayKey === null ? "" : dayLabel(row.dayKey, languageCode);
  const time = t.createTime ?? "-";
  // Only the type "out" reads amountOut and gets a minus sign; any other type reads amountIn.
  // Using the same number as minimum and maximum fixes the places: an outgoing "20" with two
  // places becomes "-20.00". Hidden amounts become six stars whatever their size, so their length
  // gives nothing away.
  const amount = isBalanceVisible
    ? t.type === "out"
      ? `-${Utilities.addThousandSeparator(t.amountOut ?? "", { minDecimal: decimals, maxDecimal: decimals })}`
      : Utilities.addThousandSeparator(t.amountIn ?? "", { minDecimal: decimals, maxDecimal: decimals })
    : "******";
  // The colour comes from the transaction and not from the visibility flag, so a masked amount
  // keeps it.
  const color = new Utilities().getTrxAmountColor(t);
  return (
    <button type="button" className="trx-row" onClick={() => onTap(t.id)}>
      <TransactionIcon transaction={t} />
      <span className="trx-row__main">
        <span
          className="trx-row__title"
          style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}
        >
          {t.subject ?? "-"}
        </span>
        <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>
          {day === "" ? time : `${day}, ${time}`}
        </span>
      </span>
      <span className="trx-row__end">
        <span className="trx-row__amount" style={TextStyles.semiBold({ size: 14, color, isStatic: true })}>
          {amount} {t.creditCode ?? "-"}
        </span>
        <span className="trx-row__status" style={TextStyles.mediumStyle(11, { color: GREY, isStatic: true })}>
          {t.statusDisplay ?? ""}
        </span>
      </span>
    </button>
  );
});

/**
 * Stands in for the banner, the section heading and the first three rows, in roughly their sizes,
 * so the page moves little when the real content arrives.
 */
function ListPlaceholders() {
  return (
    <div className="dashboard__placeholders" aria-hidden="true" data-testid="dashboard-placeholders">
      <ShimmerContainer height={150} radius={12} />
      <div className="dashboard__placeholder-bars">
        <ShimmerContainer width={140} height={16} radius={4} />
        <ShimmerContainer width={70} height={16} radius={4} />
      </div>
      {[0, 1, 2].map((i) => (
        <div key={i} className="dashboard__placeholder-row">
          <ShimmerContainer width={40} height={40} radius={20} />
          <div className="dashboard__placeholder-lines">
            <ShimmerContainer height={14} radius={4} />
            <ShimmerContainer width={120} height={12} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Kept outside the component so that the swiper gets the same array on every render.
 */
const BANNERS = ["assets/icons/banner1.png"];

function NoRecentTransactions() {
  const strings = useStrings();
  return (
    <div className="dashboard__no-data">
      <img src={assetUrl("assets/icons/no_data_found.png")} alt="" width={120} height={120} />
      <span style={TextStyles.mediumStyle(14, { color: GREY, isStatic: true })}>{strings.no_data_found}</span>
    </div>
  );
}

/** Tab 0 of the home shell: who is logged in, the balance, a banner and the recent transactions. */
export const DashboardScreen = observer(function DashboardScreen() {
  const controller = useController(DashboardController);
  const strings = useStrings();

  // The focus listener is attached before the reload is scheduled, since the prompts that follow a
  // load can open the user-name sheet, whose field it watches.
  useEffect(() => {
    controller.listenToUsernameFocus();
    // After the first frame: the reload also runs the first-login prompts.
    const frame = requestAnimationFrame(() => {
      // The login state is read when the frame fires, not when the screen mounts, and without a
      // login nothing is requested.
      if (UserManager.instance.isLoggedIn) void controller.initPage();
    });
    // If the screen goes away before the frame, the reload is dropped.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const data = controller.dashboardResponse.data;
  // Left undefined until a reply brings a list. The empty-array fallback sits inside the memo
  // below, because a new array made here would change the dependency on every render and group
  // again each time.
  const recent = data?.recentTransaction;
  const wallets = data?.walletBalance;
  // Grouping runs once per dashboard reply, not on every render (the masking toggle, refresh state).
  const rows = useMemo(() => groupRecentTransactions(recent ?? []), [recent]);
  // The first condition covers a reload over existing data, the second the time before any user
  // data has come.
  const showPlaceholders = controller.isRefreshing || controller.hasNoUserData;
  // Passed to the rows as a prop, so a change of language gets past their memo and redraws the day
  // labels.
  const languageCode = getCurrentLanguageCode();
  // Read here because the rows are not observers: the screen notices the toggle and passes the new
  // value down.
  const isBalanceVisible = controller.isBalanceVisible;
  // Memoised per controller to give the rows one stable callback.
  const onTap = useMemo(() => (id: number | null) => controller.openRecentTransaction(id), [controller]);

  // The list's top part: placeholders while loading, otherwise the banner and the section heading
  // with its link to the report tab.
  const header = showPlaceholders ? (
    <ListPlaceholders />
  ) : (
    <>
      <div className="dashboard__banner">
        <BannerSwiper images={BANNERS} height={150} radius={16} />
      </div>
      <div className="dashboard__section-head">
        <h2 style={TextStyles.boldStyle(16, { color: BLACK, isStatic: true })}>
          {strings.recent_transaction}
        </h2>
        <button
          type="button"
          className="dashboard__view-more"
          onClick={() => controller.openReportTab()}
          style={TextStyles.semiBold({ size: 13, color: GREEN, isStatic: true })}
        >
          {strings.view_more}
        </button>
      </div>
    </>
  );

  // While placeholders show, the list gets no items and no empty view, so old rows disappear and
  // the no-record text does not appear before the reply is known. A row without an id is keyed by
  // its position, such as "i3", which cannot clash with a numeric id. The decimals are looked up
  // in the wallets of the same reply, so a coin with an eight-place wallet shows 0.015 as
  // 0.01500000.
  return (
    <div className="dashboard">
      <DashboardHeader controller={controller} />
      <TopCard controller={controller} />
      <RefreshList
        className="dashboard__list"
        aria-label={strings.recent_transaction}
        items={showPlaceholders ? [] : rows}
        itemKey={(row, index) => row.transaction.id ?? `i${index}`}
        renderItem={(row) => (
          <RecentTrxRow
            row={row}
            languageCode={languageCode}
            isBalanceVisible={isBalanceVisible}
            decimals={amountDecimals(wallets, row.transaction.creditCode)}
            onTap={onTap}
          />
        )}
        header={header}
        empty={showPlaceholders ? undefined : <NoRecentTransactions />}
        onRefresh={() => controller.refreshDashboard()}
        estimatedItemHeight={68}
      />
    </div>
  );
});

export default DashboardScreen;
