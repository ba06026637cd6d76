/*
 * Draws two dashboard cards: the total balance with its wallet actions, and an invitation to apply
 * for a first card. The balance card reads the amount, the visibility switch and the feature flags
 * from DashboardController, and sends taps back to it. The invitation holds no data and reports
 * its button through a callback. hasWalletActions tests the same flags as the balance card, so
 * other code can know whether the action row will be there.
 */
import { observer } from "mobx-react-lite";
import { BalanceEye } from "@/common/balance_eye";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { PngIcon } from "@/common/png_icon";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { useStrings } from "@/core/localization/lang_translation";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { DashboardController } from "./dashboard_controller";

const WHITE = argb(0xffffffff);

/**
 * While loading, the visible label gives way to a placeholder, but the icon, the accessible name
 * and the tap handler stay, so the button works in that state too.
 */
function WalletActionButton({
  icon,
  label,
  isLoading,
  onTap,
}: {
  icon: string;
  label: string;
  isLoading: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="balance-card__action" onClick={onTap} aria-label={label}>
      <PngIcon name={icon} size={45} />
      {isLoading ? (
        <ShimmerContainer width={48} height={12} radius={4} />
      ) : (
        <span style={TextStyles.mediumStyle(12, { color: WHITE, isStatic: true })}>{label}</span>
      )}
    </button>
  );
}

/** True when at least one wallet action is switched on (the card then has its action row). */
export function hasWalletActions(controller: DashboardController): boolean {
  const f = controller.featureOnOff;
  // Only the number 1 switches an action on; 0, null or true do not. This list has to match the
  // flags tested in BalanceCard: an action added there but not here would show a row that this
  // function denies.
  return [f.walletTopUp, f.walletTransfer, f.walletReceive, f.walletConvert].some((v) => v === 1);
}

/** The total balance with its masking eye and the wallet actions the back end switches on. */
export const BalanceCard = observer(function BalanceCard({ isLoading }: { isLoading: boolean }) {
  const controller = useController(DashboardController);
  const strings = useStrings();
  // Undefined until a dashboard response has data; the amount below then falls back to "0" and the
  // currency to "USD".
  const data = controller.dashboardResponse.data;
  const f = controller.featureOnOff;
  const visible = controller.isBalanceVisible;
  // Each switched-off flag leaves false in the array, and the filter removes those entries so that
  // the rest can be read as plain actions. With top-up and receive at 1 and the other two at 0,
  // two buttons remain, in the order written here. If none remain, the whole action row is left
  // out.
  const actions = [
    f.walletTopUp === 1 && {
      key: "top_up",
      icon: "icon_topup",
      label: strings.top_up,
      // Top-up has a controller operation of its own, whereas the other three actions all open the
      // same warning dialog.
      onTap: () => controller.onPressTopUp(),
    },
    f.walletTransfer === 1 && {
      key: "transfer",
      icon: "icon_transfer",
      label: strings.transfer,
      onTap: () => controller.showWarningDialog(),
    },
    f.walletReceive === 1 && {
      key: "receive",
      icon: "icon_receive",
      label: strings.receive,
      onTap: () => controller.showWarningDialog(),
    },
    f.walletConvert === 1 && {
      key: "convert",
      icon: "icon_convert",
      label: strings.convert,
      onTap: () => controller.showWarningDialog(),
    },
  ].filter((a) => a !== false);

  // The amount area has three states, tested in this order: loading shows a placeholder, a visible
  // balance shows the figure, and a hidden one shows asterisks. Loading therefore wins over the
  // visibility switch, and a hidden amount is not written into the page at all. The eye stays
  // usable in all three states.
  return (
    <section className="balance-card" aria-label={strings.total_balance}>
      <span style={TextStyles.mediumStyle(13, { color: WHITE, isStatic: true })}>
        {strings.total_balance}
      </span>
      <div className="balance-card__amount-row">
        <div className="balance-card__amount" data-testid="total-balance">
          {isLoading ? (
            <ShimmerContainer width={160} height={28} radius={6} />
          ) : visible ? (
            <SmallDecimalNumber
              value={data?.totalBalance ?? "0"}
              prefix={data?.currency ?? "USD"}
              prefixSize={18}
              integerStyle={TextStyles.boldStyle(26, { color: WHITE, isStatic: true })}
              decimalStyle={TextStyles.semiBold({ size: 18, color: WHITE, isStatic: true })}
            />
          ) : (
            <span style={TextStyles.boldStyle(22, { color: WHITE, isStatic: true })}>* * * * * *</span>
          )}
        </div>
        <BalanceEye
          look="card"
          className="balance-card__eye touch-target"
          visible={visible}
          hideLabel={strings.hide_balances}
          showLabel={strings.show_balances}
          onToggle={() => controller.toggleVisibility()}
        />
      </div>
      {actions.length > 0 && (
        <div className="balance-card__actions">
          {actions.map((a) => (
            <WalletActionButton
              key={a.key}
              icon={a.icon}
              label={a.label}
              isLoading={isLoading}
              onTap={a.onTap}
            />
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * Drawn in a 24-unit box shown at 36 pixels, so a unit is 1.5 pixels and the 1.8 stroke comes out
 * at 2.7. The body spans y 10 to 21. The shackle starts on its top edge at (8, 10) and ends at
 * (15.6, 5.3), clear of the body, which makes the lock look open. The dot at (12, 15.5) is the
 * centre of the body.
 */
function UnlockIcon() {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="4"
        y="10"
        width="16"
        height="11"
        rx="2.5"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.8"
      />
      <path
        d="M8 10V7a4 4 0 0 1 7.6-1.7"
        fill="none"
        stroke={AppColors.darkGreen}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="15.5" r="1.6" fill={AppColors.darkGreen} />
    </svg>
  );
}

/** The invitation to get a first card, for a user who has none. */
export function RegisterCard({ onApply }: { onApply: () => void }) {
  // Uses no controller: whether the card is shown and what applying does are both left to the
  // parent, which passes onApply.
  const strings = useStrings();
  return (
    <section className="register-card" aria-label={strings.unlock_your_card}>
      <UnlockIcon />
      <h2
        className="register-card__title"
        style={TextStyles.boldStyle(18, { color: AppColors.darkGreen, isStatic: true })}
      >
        {strings.unlock_your_card}
      </h2>
      <p
        className="register-card__line"
        style={TextStyles.regularStyle(13, { color: argb(0xff4f4f4f), isStatic: true })}
      >
        {strings.dont_have_card_instruction}
      </p>
      <button
        type="button"
        className="register-card__apply"
        onClick={onApply}
        style={TextStyles.semiBold({ size: 14, color: AppColors.darkGreen, isStatic: true })}
      >
        {strings.apply_now}
      </button>
    </section>
  );
}
