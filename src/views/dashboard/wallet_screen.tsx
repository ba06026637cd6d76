/*
 * Draws one wallet's page: a header with the balance, the switched-on actions and the history
 * grouped by day. WalletScreen takes the wallet id from the route and either uses the history
 * DashboardController already holds for that wallet or loads it. The header and the actions get
 * the wallet from the screen's own state, while the history list reads the controller directly,
 * and one visibility flag there masks the amounts in both. A refresh runs the same load again, and
 * either way back clears the held history, so the next visit starts with a load.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { walletAmountDecimals } from "@/common/amount_decimals";
import { ArcAppBar, CustomDefaultAppBarV3 } from "@/common/app_bars";
import { BalanceEye } from "@/common/balance_eye";
import { BottomInnerShadowPainter } from "@/common/bottom_inner_shadow_painter";
import { TextStyles } from "@/common/common_text_style";
import { PngIcon } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { useHistoryItems } from "@/common/use_history_items";
import { formatDisplayDate, type HistoryItem, historyRowAmount } from "@/common/wallet_history";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { FeatureOnOffModel, type TransactionModel, type WalletCurrencyModel } from "@/models";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { NotificationController } from "@/views/notification/notification_controller";
import { DashboardController } from "./dashboard_controller";
import "./wallet_screen.css";

const HOME_ROUTE = RouteNames.home;
const GREEN = AppColors.accentGreen;
const GREY = argb(0xff7e7e7e);
const KHAKI = [argb(0xff8a7f5a), argb(0xffc9b98a)];

/** The inbox's unread count; an observer that reads it follows it. */
export function unreadNotificationCount(): number {
  // Checked first, so the page also works before the inbox's controller has been registered; the
  // count is 0 then and no dot shows.
  return registry.isRegistered(NotificationController)
    ? registry.find(NotificationController).unreadCount
    : 0;
}

/** The wallet id of the "walletId" parameter; null when absent or not a whole number. */
export function parseWalletId(text: string | undefined): number | null {
  // The whole text must be digits, because parseInt alone would accept "5abc" as 5. " 5 " gives 5,
  // while "", "-5" and "5.5" give null.
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/** Leaves the wallet page: the held history goes, then back when possible, else home. */
function leaveWallet(controller: DashboardController): void {
  // Without this, opening the same wallet again would find the old history held and show it
  // instead of loading.
  controller.resetWalletDetails();
  backOr(() => void appNavigator.offAllNamed(HOME_ROUTE));
}

function WalletIcon({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // A missing or empty address and a picture that failed to load all end in the same empty badge.
  if (!url || failed)
    return <span className="wallet-header__icon wallet-header__icon--empty" aria-hidden="true" />;
  return (
    <img
      className="wallet-header__icon"
      src={url}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Before a wallet is known, the name is empty and the balance reads as "0".
 */
const WalletHeader = observer(function WalletHeader({
  controller,
  wallet,
}: {
  controller: DashboardController;
  wallet: WalletCurrencyModel | null;
}) {
  const s = useStrings();
  // The flag belongs to the controller, so the eye button here also masks the history rows, and a
  // change made on the dashboard shows up here.
  const visible = controller.isBalanceVisible;
  return (
    <section className="wallet-header" aria-label={s.current_balance_label}>
      <div className="wallet-header__top">
        <WalletIcon url={wallet?.imageUrl ?? null} />
        <span
          className="wallet-header__name"
          style={TextStyles.semiBold({ size: 15, color: argb(0xff000000), isStatic: true })}
        >
          {wallet?.display ?? ""}
        </span>
        <BalanceEye
          look="page"
          className="wallet-header__eye touch-target"
          visible={visible}
          hideLabel="Hide balance"
          showLabel="Show balance"
          onToggle={() => controller.toggleVisibility()}
        />
      </div>
      <span
        className="wallet-header__label"
        style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}
      >
        {s.current_balance_label}
      </span>
      <div className="wallet-header__balance">
        {visible ? (
          <SmallDecimalNumber
            value={wallet?.balance ?? "0"}
            decimals={walletAmountDecimals(wallet)}
            integerStyle={TextStyles.boldStyle(26, { color: GREEN, isStatic: true })}
            decimalStyle={TextStyles.semiBold({ size: 18, color: GREEN, isStatic: true })}
          />
        ) : (
          <span style={TextStyles.boldStyle(26, { color: GREEN, isStatic: true })}>* * * * * *</span>
        )}
      </div>
      <BottomInnerShadowPainter radius={15} />
    </section>
  );
});

const WalletActions = observer(function WalletActions({
  controller,
  wallet,
}: {
  controller: DashboardController;
  wallet: WalletCurrencyModel | null;
}) {
  const s = useStrings();
  const switches = controller.featureOnOff;
  const onTopUp = () => {
    // Before the wallet is known there is nothing to top up.
    if (!wallet || wallet.id === null) return;
    // Only an isCoin of exactly 0 runs the controller's top-up; any other value, null included,
    // opens the deposit address page with the wallet's id.
    if (wallet.isCoin === 0) controller.onPressTopUp({ walletCurrencyId: wallet.id });
    else void appNavigator.toNamed(RouteNames.topupCrypto, { parameters: { walletId: String(wallet.id) } });
  };
  // Transfer and Receive share this handler: both buttons only show the notice.
  const comingSoon = () => controller.showWarningDialog();
  // The filter keeps this order and drops what is not switched on; with everything off the bar is
  // drawn empty.
  const actions = [
    { key: "top-up", on: switches.walletTopUp, label: s.top_up, icon: "topup", onTap: onTopUp },
    { key: "transfer", on: switches.walletTransfer, label: s.transfer, icon: "transfer", onTap: comingSoon },
    { key: "receive", on: switches.walletReceive, label: s.receive, icon: "receive", onTap: comingSoon },
  ].filter((a) => FeatureOnOffModel.isOn(a.on));
  return (
    <nav className="wallet-actions" aria-label={s.wallet}>
      {actions.map((action) => (
        <button key={action.key} type="button" className="wallet-action" onClick={action.onTap}>
          <span className="wallet-action__icon">
            <PngIcon name={action.icon} size={24} />
          </span>
          <span style={TextStyles.mediumStyle(12, { color: argb(0xff000000), isStatic: true })}>
            {action.label}
          </span>
        </button>
      ))}
    </nav>
  );
});

// A long history mounts rows on every frame of a scroll: their text styles are CSS classes
// (wallet_screen.css), only the amount's colour is set on the row, from one object per colour.
const rowColors = new Utilities();
/**
 * Holds one entry per colour used, not per row. Rows of the same colour share the object, so it
 * must not be changed once handed out.
 */
const amountStyles = new Map<Color, CSSProperties>();

function amountStyle(color: Color): CSSProperties {
  let style = amountStyles.get(color);
  if (!style) {
    style = { color };
    amountStyles.set(color, style);
  }
  return style;
}

/**
 * Not an observer: visibility and decimals come in as props, and a row is redrawn when the list
 * passes new ones, not by watching the controller.
 */
function HistoryRow({
  transaction,
  visible,
  decimals,
  onOpen,
}: {
  transaction: TransactionModel;
  visible: boolean;
  decimals: number;
  onOpen: (transaction: TransactionModel) => void;
}) {
  const color = rowColors.getTrxAmountColor(transaction);
  return (
    <button type="button" className="history-row" onClick={() => onOpen(transaction)}>
      {/* The wallet picture is the badge's CSS background: one image for every row, no element of its own. */}
      <span className="history-row__badge" aria-hidden="true" />
      <span className="history-row__text">
        <span className="history-row__title">{transaction.subject ?? "-"}</span>
        <span className="history-row__note">{transaction.createTime ?? "-"}</span>
      </span>
      <span className="history-row__end">
        <span className="history-row__amount" style={amountStyle(color)}>
          {historyRowAmount(transaction, visible, decimals)}
        </span>
        <span className="history-row__note">{transaction.statusDisplay ?? ""}</span>
      </span>
    </button>
  );
}

/**
 * Takes half the screen's height, read when the view is drawn.
 */
function NoData() {
  const s = useStrings();
  return (
    <div className="wallet-no-data" style={{ height: AppDimension.screenHeight / 2 }}>
      <PngIcon name="no_data_found" size={90} />
      <span style={TextStyles.mediumStyle(13, { color: GREY, isStatic: true })}>{s.no_data_found}</span>
    </div>
  );
}

/** A day's heading; it follows the language by itself, as the rows around it are not redrawn for it. */
function HistoryDay({ dayKey }: { dayKey: string }) {
  useStrings();
  return <h3 className="history-day">{formatDisplayDate(dayKey)}</h3>;
}

/**
 * The prefixes keep headings and rows from sharing a key. A row is keyed by its index, such as
 * "row-3", so two transactions with the same id would not clash.
 */
const historyItemKey = (item: HistoryItem) => (item.kind === "day" ? `day-${item.key}` : `row-${item.index}`);

const WalletHistory = observer(function WalletHistory({
  controller,
  onRefresh,
  onOpen,
}: {
  controller: DashboardController;
  onRefresh: () => Promise<unknown>;
  onOpen: (transaction: TransactionModel) => void;
}) {
  const s = useStrings();
  const details = controller.walletDetailsResponse.data;
  const list = details?.list;
  // Turns the flat list into one sequence of day headings and transaction rows, which the list
  // below draws by `kind`.
  const items = useHistoryItems(list);
  // Tells a reply that names a wallet from one that names none. With a wallet and no transactions
  // the no-data view shows; without a wallet, neither rows nor that view.
  const hasWallet = (details?.walletDetail.length ?? 0) > 0;
  const visible = controller.isBalanceVisible;
  // Taken from the reply's first wallet, the same entry the screen passes to the header, so the
  // balance and the rows agree on decimals.
  const decimals = walletAmountDecimals(details?.walletDetail[0]);
  // The same function while nothing it draws with changes: the rows on screen are not redrawn.
  const renderItem = useCallback(
    (item: HistoryItem) =>
      item.kind === "day" ? (
        <HistoryDay dayKey={item.key} />
      ) : (
        <HistoryRow transaction={item.transaction} visible={visible} decimals={decimals} onOpen={onOpen} />
      ),
    [visible, decimals, onOpen],
  );
  // Rows are recycled and sized from an estimate of 62, so a row's look has to come from its props
  // alone, not from what it drew before.
  return (
    <RefreshList<HistoryItem>
      className="wallet-history"
      aria-label={s.recent_transaction}
      items={hasWallet ? items : []}
      itemKey={historyItemKey}
      estimatedItemHeight={62}
      recycleRows
      onRefresh={onRefresh}
      header={
        <h2
          className="wallet-history__heading"
          style={TextStyles.semiBold({ size: 15, color: argb(0xff000000), isStatic: true })}
        >
          {s.recent_transaction}
        </h2>
      }
      empty={hasWallet ? <NoData /> : null}
      renderItem={renderItem}
    />
  );
});

/**
 * Route "/walletScreen" with the parameter "walletId": one wallet's balance, the actions the
 * back end allows and its history by day, newest first.
 */
export const WalletScreen = observer(function WalletScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  // Kept as text: it is parsed where a number is needed and passed on unchanged to the detail
  // page.
  const walletIdText = useRouteParameters().walletId;
  // A copy in the page's own state: clearing the held history on the way out empties the list but
  // leaves the header and the actions as they were.
  const [shownWallet, setShownWallet] = useState<WalletCurrencyModel | null>(null);
  // The dot follows the inbox: reading it there marks it read here too.
  const hasUnread = unreadNotificationCount() > 0;

  // Null when no data is held or the reply named no wallet. It is memoized because the opening
  // effect depends on it; a new function on each render would run that effect again.
  const firstHeldWallet = useCallback(
    () => controller.walletDetailsResponse.data?.walletDetail[0] ?? null,
    [controller],
  );

  const load = useCallback(
    async (walletId: number) => {
      await controller.getWalletDetails(walletId);
      // Set from what the controller holds, whatever the load returned. A refused refresh keeps
      // the held history, so the same wallet stays in the header.
      setShownWallet(firstHeldWallet());
    },
    [controller, firstHeldWallet],
  );

  useEffect(() => {
    // Waits one frame, so neither the load nor a redirect starts while the page is still being
    // mounted. The cleanup cancels a frame that has not run yet when the id changes or the page
    // closes.
    const frame = requestAnimationFrame(() => {
      const walletId = parseWalletId(walletIdText);
      if (walletId === null) {
        // Replaces the whole stack, so Back cannot return to a page without a usable wallet id.
        void appNavigator.offAllNamed(HOME_ROUTE);
        return;
      }
      const held = firstHeldWallet();
      // With wallet 5 held, walletId=5 is shown at once without a request, while walletId=9 starts
      // a load.
      if (held !== null && held.id === walletId) setShownWallet(held);
      else void load(walletId);
    });
    return () => cancelAnimationFrame(frame);
  }, [walletIdText, firstHeldWallet, load]);

  // System back pops the page; the held history goes with it.
  useBackInterceptor(() => {
    controller.resetWalletDetails();
    return false;
  });

  // The promise ends with the load, which lets the list know when the refresh is over. Without a
  // usable id it ends at once.
  const onRefresh = useCallback(async () => {
    const walletId = parseWalletId(walletIdText);
    if (walletId !== null) await load(walletId);
  }, [walletIdText, load]);

  // Memoized because the list's renderItem depends on it: a new function on each render would
  // redraw the rows on screen. For row 3 of wallet 5 it opens the detail with walletId=5 and
  // trxId=3.
  const onOpen = useCallback(
    (transaction: TransactionModel) => {
      void appNavigator.toNamed(RouteNames.walletTrxDetail, {
        parameters: { walletId: walletIdText ?? "", trxId: String(transaction.id) },
      });
    },
    [walletIdText],
  );

  // Handed to the app bar inside an array, which is why it carries a key.
  const bell = (
    <button
      key="bell"
      type="button"
      className="wallet-bell"
      aria-label={s.notification_title}
      onClick={() => void appNavigator.toNamed(RouteNames.notification)}
    >
      <PngIcon name="notification" size={22} color={argb(0xffffffff)} />
      {hasUnread && <span className="wallet-bell__dot" aria-hidden="true" />}
    </button>
  );

  // The history gets no wallet: it takes its rows from the controller, so it follows a load
  // without passing through the screen's state.
  return (
    <div className="wallet-screen">
      <div className="wallet-screen__arc">
        <ArcAppBar gradientColors={KHAKI} />
      </div>
      <CustomDefaultAppBarV3
        title={s.wallet}
        titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
        backIconColor={argb(0xffffffff)}
        onBack={() => leaveWallet(controller)}
        actions={[bell]}
      />
      <div className="wallet-screen__top">
        <WalletHeader controller={controller} wallet={shownWallet} />
        <WalletActions controller={controller} wallet={shownWallet} />
      </div>
      <WalletHistory controller={controller} onRefresh={onRefresh} onOpen={onOpen} />
    </div>
  );
});

export default WalletScreen;
