import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { assetUrl } from "@/common/png_icon";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { WalletCurrencyModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { decimalOrZero, toFixedText } from "@/utils/decimal";
import "./gateway_pay_sheet.css";

const BLACK = argb(0xff000000);
const PINK = argb(0xffde2b6b);

/** The confirmation of a top-up paid from the USD wallet: the total, the wallet and its balance. */
export function GatewayPaySheet({
  total,
  wallet,
  onClose,
  onPay,
}: {
  /** The order total, a decimal text. */
  total: string;
  wallet: WalletCurrencyModel;
  onClose: () => void;
  onPay: () => void;
}) {
  const s = useStrings();
  const amount = toFixedText(decimalOrZero(total), 2);
  return (
    <section className="gateway-pay-sheet" aria-label={s.payment}>
      <div className="gateway-pay-sheet__handle" aria-hidden="true" />
      <div className="gateway-pay-sheet__title">
        <h2 style={TextStyles.boldStyle(18, { color: BLACK })}>{s.payment}</h2>
        <button type="button" className="gateway-pay-sheet__close" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </div>
      <div className="gateway-pay-sheet__total">
        {/* The total is always labelled USD: this sheet pays from the USD wallet. */}
        <SmallDecimalNumber
          value={amount}
          prefix="USD "
          prefixStyle={TextStyles.semiBold({ size: 21, color: BLACK, isStatic: true })}
          integerStyle={TextStyles.semiBold({ size: 32, color: BLACK, isStatic: true })}
          decimalStyle={TextStyles.semiBold({ size: 32, color: BLACK, isStatic: true })}
        />
      </div>
      <div className="gateway-pay-sheet__wallet">
        <img src={assetUrl("assets/icons/statement.png")} alt="" aria-hidden="true" width={28} height={28} />
        <div className="gateway-pay-sheet__wallet-text">
          <span style={TextStyles.semiBold({ size: 14, color: BLACK })}>
            {wallet.display ?? wallet.iso ?? ""}
          </span>
          <span style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e) })}>
            {`${s.available} ${toFixedText(decimalOrZero(wallet.balance), 2)}`}
          </span>
        </div>
        <span style={TextStyles.semiBold({ size: 14, color: PINK })}>{`-${amount}`}</span>
      </div>
      <CommonActionButton text={s.pay} onTap={onPay} />
    </section>
  );
}

/** The dialog of a USD wallet that cannot pay the total. */
export function InsufficientBalanceDialog({
  onTopUp,
  onCancel,
}: {
  onTopUp: () => void;
  onCancel: () => void;
}) {
  const s = useStrings();
  return (
    <CustomAlertDialog
      iconPath="assets/icons/cards_active.png"
      title={s.insufficient_balance}
      description={s.insufficient_balance_topup_warning}
      confirmText={s.top_up}
      onConfirm={onTopUp}
      cancelText={s.cancel}
      onCancel={onCancel}
      height={330}
    />
  );
}

/**
 * The USD wallet's confirmation sheet; its close button and Pay close it, and Pay then runs
 * `onPay`. It cannot be dismissed by a tap outside.
 */
export function showGatewayPaySheet({
  total,
  wallet,
  onPay,
}: {
  total: string;
  wallet: WalletCurrencyModel;
  onPay: () => void;
}): void {
  appNavigator.bottomSheet(
    (handle) => (
      <GatewayPaySheet
        total={total}
        wallet={wallet}
        onClose={() => handle.close()}
        onPay={() => {
          handle.close();
          onPay();
        }}
      />
    ),
    { dismissible: false, enableDrag: true, isScrollControlled: true },
  );
}

/** The insufficient-balance dialog; Top Up closes it and runs `onTopUp`, Cancel only closes it. */
export function showInsufficientBalanceDialog(onTopUp: () => void): void {
  appNavigator.dialog(
    (handle) => (
      <InsufficientBalanceDialog
        onTopUp={() => {
          handle.close();
          onTopUp();
        }}
        onCancel={() => handle.close()}
      />
    ),
    { dismissible: true, kind: "alert" },
  );
}
