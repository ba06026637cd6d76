// The two steps of a bank deposit (the account to pay into, then the deposit form with its
// receipt) and the pager between them: the wallet top-up and the card repayment both show them,
// each over the deposit form its dashboard controller holds.
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { CopyBox, FieldLabel } from "@/common/deposit_address_parts";
import { CameraIcon } from "@/common/deposit_sheets";
import { FilteringTextInputFormatter } from "@/common/input_formatters";
import type { PageController } from "@/common/page_controller";
import { lastPathSegment } from "@/common/receipt_files";
import type { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { ChoiceCard } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import type { DepositRateModel, PaymentMethodModel, PaymentMethodOptionModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import type { ValidationItem } from "@/utils/validation/validation_item";
import "@/common/wallet_topup.css";

/** What the steps read and call of the controller that holds the deposit form. */
export interface DepositStepsHost {
  /**
   * Its `paymentMethod` list is what step 1 shows when the caller gives no methods of its own.
   */
  readonly payByDepositRate: DepositRateModel;
  /**
   * A null `typeId` means that no method is chosen yet; step 1 then hides the accounts.
   */
  readonly selectedPaymentMethod: PaymentMethodModel;
  /**
   * Step 1 compares only its `accountNo`, to mark the chosen account.
   */
  readonly selectedPaymentOption: PaymentMethodOptionModel;
  /** 1: the account to pay into; 2: the deposit form. */
  readonly topupStep: number;
  /**
   * Holds the page shown and the running animation, both of which `StepPager` reads on render.
   */
  readonly topupPageController: PageController;
  readonly referenceNoController: TextEditingController;
  readonly referenceNoFocusNode: FocusNode;
  /**
   * Read through a getter in `DepositStep`, not copied into a prop.
   */
  readonly referenceNoHasError: boolean;
  readonly referenceNoValidation: ValidationItem;
  readonly remarkController: TextEditingController;
  readonly remarkFocusNode: FocusNode;
  /**
   * An empty string means no receipt is attached; otherwise only the last segment of the path is
   * shown.
   */
  readonly receiptPath: string;
  /**
   * Runs on each change of the reference field, which ignores the result: what the user sees comes
   * from `referenceNoHasError` and `referenceNoValidation`.
   */
  referenceNumberFieldValidation(): boolean;
  togglePaymentMethod(typeId: number): void;
  togglePaymentOption(accountNo: string): void;
  /**
   * Called on every tap of the step's button, which is not disabled while no method or account is
   * chosen.
   */
  nextFromMethodStep(): void;
  backToSelectPaymentMethod(): void;
  /**
   * Gets the account number as stored, without the formatting seen on screen.
   */
  copyText(text: string): Promise<void>;
  formatCardNumber(text: string): string;
  selectUploadType(): void;
  /**
   * The default submit of `DepositStep` drops the returned promise, so neither its boolean nor a
   * rejection is handled there.
   */
  submitTopupDeposit(): Promise<boolean>;
}

const BLACK = argb(0xff000000);
/**
 * Not the green of the deposit sheets, which is why the camera icon below is given its colour.
 */
const GREEN = AppColors.accentGreen;
const PINK = argb(0xffde2b6b);

/**
 * Step 1 of a bank deposit: the methods of a pay-by currency, then the chosen method's accounts.
 * The wallet top-up and the card repayment each give their own methods and method choice.
 */
export const MethodStep = observer(function MethodStep({
  controller,
  methods = controller.payByDepositRate.paymentMethod,
  onChooseMethod = (typeId) => controller.togglePaymentMethod(typeId),
  onChooseOption = (accountNo) => controller.togglePaymentOption(accountNo),
}: {
  controller: DepositStepsHost;
  /**
   * When left out, the list comes from the controller. That default reads `controller`, which must
   * therefore stay ahead of it in the destructured parameters.
   */
  methods?: readonly PaymentMethodModel[];
  /**
   * A caller that passes its own `methods` can take the choice here too, but the mark on the cards
   * still follows the controller's `selectedPaymentMethod`.
   */
  onChooseMethod?: (typeId: number) => void;
  onChooseOption?: (accountNo: string) => void;
}) {
  const s = useStrings();
  const chosen = controller.selectedPaymentMethod;
  // The accounts are looked up in `methods` by id, not taken from the chosen method itself. With
  // id 2 chosen and only ids 1 and 3 listed, the result is an empty list: the heading stays, with
  // no cards under it. The null test comes first because a null id would otherwise match a listed
  // method that has none.
  const options =
    chosen.typeId === null ? [] : (methods.find((m) => m.typeId === chosen.typeId)?.options ?? []);
  // A method or account without an id is shown but cannot be chosen: its tap does nothing. The
  // null tests on `selected` matter as well, since null equals null and such a card would look
  // chosen before any choice was made.
  return (
    <div>
      <h2 style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{s.payment_methods}</h2>
      {methods.map((method, index) => (
        <ChoiceCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the back end's, shown as sent
          key={index}
          selected={method.typeId !== null && method.typeId === chosen.typeId}
          title={method.typeDisplay ?? "N/A"}
          onTap={() => method.typeId !== null && onChooseMethod(method.typeId)}
        />
      ))}
      {chosen.typeId !== null && (
        <>
          <h2 style={{ ...TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true }), marginTop: 18 }}>
            {s.via}
          </h2>
          {options.map((option, index) => (
            <ChoiceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the back end's, shown as sent
              key={index}
              selected={
                option.accountNo !== null && option.accountNo === controller.selectedPaymentOption.accountNo
              }
              title={option.bankName ?? "N/A"}
              subtitle={option.accountNo === null ? "N/A" : controller.formatCardNumber(option.accountNo)}
              onTap={() => option.accountNo !== null && onChooseOption(option.accountNo)}
            />
          ))}
        </>
      )}
      <div className="topup-actions">
        <CommonActionButton
          text={controller.topupStep === 1 ? s.next : s.proceed}
          onTap={() => controller.nextFromMethodStep()}
        />
      </div>
    </div>
  );
});

/**
 * Built once for the module, so each render hands the field the same array. The pattern covers
 * tabs and line breaks as well as blanks.
 */
const noSpaces = [FilteringTextInputFormatter.deny(/\s/)];

/** Step 2 of a bank deposit: the account's details, the receipt, reference and remark. */
export const DepositStep = observer(function DepositStep({
  controller,
  option,
  onSubmit = () => void controller.submitTopupDeposit(),
}: {
  controller: DepositStepsHost;
  /**
   * The account to show is passed in and not read from the controller's `selectedPaymentOption`,
   * so the caller has to keep the two in step.
   */
  option: PaymentMethodOptionModel;
  /**
   * Replaces the controller's own submit when a page needs a different one.
   */
  onSubmit?: () => void;
}) {
  const s = useStrings();
  // The button's spoken label, its text and its colour all test this one value, so they agree on
  // whether a receipt is attached.
  const receipt = controller.receiptPath;
  // The object stays the same between renders, while each `get()` reads the flag as it is at that
  // moment. A plain boolean would keep the value of the render that made it. Only another
  // controller gives a new object.
  const showReferenceError = useMemo(() => ({ get: () => controller.referenceNoHasError }), [controller]);
  return (
    <div>
      <div style={TextStyles.semiBold({ size: 16, color: BLACK, isStatic: true })}>
        {option.bankName ?? "N/A"}
      </div>
      <FieldLabel text={s.account_holder} />
      <div style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>
        {option.accountName ?? "N/A"}
      </div>
      <FieldLabel text={s.account_number} />
      <CopyBox
        copyLabel={s.copy}
        onCopy={() => {
          // With a null number the box shows "N/A", and this test keeps a tap from copying
          // anything; an empty number is skipped too. The click does not wait for the copy to end.
          if (option.accountNo !== null && option.accountNo !== "")
            void controller.copyText(option.accountNo);
        }}
        trailing={<span style={TextStyles.mediumStyle(12, { color: GREEN, isStatic: true })}>{s.copy}</span>}
      >
        <span
          className="deposit-box__text deposit-box__text--one-line"
          style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}
        >
          {option.accountNo === null ? "N/A" : controller.formatCardNumber(option.accountNo)}
        </span>
      </CopyBox>
      <div className="deposit-label" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
        {s.upload_receipt}
        <span style={{ color: PINK }}>{" *"}</span>
      </div>
      <button
        type="button"
        className="deposit-box"
        aria-label={`${s.upload_receipt}: ${receipt === "" ? s.upload_file : lastPathSegment(receipt)}`}
        onClick={() => controller.selectUploadType()}
      >
        <span
          className="deposit-box__text deposit-box__text--one-line"
          style={TextStyles.mediumStyle(14, {
            color: receipt === "" ? argb(0xffb5b5b5) : BLACK,
            isStatic: true,
          })}
        >
          {receipt === "" ? s.upload_file : lastPathSegment(receipt)}
        </span>
        <span
          className="deposit-box__action"
          style={TextStyles.mediumStyle(12, { color: GREEN, isStatic: true })}
        >
          <CameraIcon size={18} color={GREEN} />
          {s.upload}
        </span>
      </button>
      <div style={{ height: 16 }} />
      <CommonTextField
        controller={controller.referenceNoController}
        focusNode={controller.referenceNoFocusNode}
        label={s.reference_no}
        isRequired
        hint="123456789"
        maxLength={20}
        inputFormatters={noSpaces}
        textInputAction="done"
        onChanged={() => controller.referenceNumberFieldValidation()}
        validationItem={controller.referenceNoValidation}
        showError={showReferenceError}
      />
      <CommonTextField
        controller={controller.remarkController}
        focusNode={controller.remarkFocusNode}
        label={s.remark}
        hint={s.remark}
        maxLength={30}
      />
      <div className="topup-actions">
        <CommonActionButton
          type="text"
          text={s.change_other_payment_method}
          onTap={() => controller.backToSelectPaymentMethod()}
        />
        <CommonActionButton text={controller.topupStep === 1 ? s.next : s.proceed} onTap={onSubmit} />
      </div>
    </div>
  );
});

/** The two-page slider of a deposit page: both pages show the current step's view; only the steps move it. */
export const StepPager = observer(function StepPager({
  controller,
  children,
}: {
  controller: DepositStepsHost;
  /**
   * Mounted inside the current page only. A change of page unmounts it on one side and mounts it
   * anew on the other, so component state is lost; whatever must outlast the slide belongs in the
   * controller, as the form's texts and receipt path do.
   */
  children: ReactNode;
}) {
  // The percentage below is of the track's own width: page 0 gives 0% and page 1 gives -50%, which
  // fits only while the track is two equal pages wide. Without an animation the track jumps. A
  // page value other than 0 or 1 would leave both sides empty and hidden from screen readers.
  const pager = controller.topupPageController;
  return (
    <div className="topup-panel">
      <div
        className="topup-pager__track"
        style={{
          transform: `translateX(-${pager.page * 50}%)`,
          transition: pager.animation
            ? `transform ${pager.animation.durationMs}ms ${pager.animation.curve}`
            : "none",
        }}
      >
        <div className="topup-pager__page" aria-hidden={pager.page !== 0}>
          {pager.page === 0 ? children : null}
        </div>
        <div className="topup-pager__page" aria-hidden={pager.page !== 1}>
          {pager.page === 1 ? children : null}
        </div>
      </div>
    </div>
  );
});
