/*
 * Shows one form for two jobs, chosen by the `isShipping` route parameter: a billing address with
 * contact details, or a shipping address with a same-as-billing switch. Texts, focus nodes, checks
 * and error flags live in `AddressController`, so the page holds no form state and redraws through
 * `observer`. On opening it sees to the country list and, without waiting for it, loads either a
 * stored address or the user's contact data. Saving hands `leave` to the controller, while the app
 * bar's back clears the fields first and then leaves.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocusOnEmptyTap } from "@/common/focus";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  LettersWithSingleSpaceFormatter,
  type TextInputFormatter,
} from "@/common/input_formatters";
import { MobileField } from "@/common/mobile_field";
import { type StringKey, useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { upperFirst } from "@/utils/string_utils";
import { LoginController } from "@/views/login/login_controller";
import { AddressController } from "./address_controller";
import { parseIdText } from "./cards_order_part";
import "./cards.css";

/**
 * Called once per entry while the table below is built, but on each render for the first address
 * line, which therefore gets a new array every time.
 */
const limit = (n: number) => [new LengthLimitingTextInputFormatter(n)];
const NAME_FORMATTERS = [new LettersWithSingleSpaceFormatter(), new LengthLimitingTextInputFormatter(22)];
/**
 * A post code keeps digits only, ten at the most, which goes with the numeric keyboard the form
 * picks for this line.
 */
const POST_CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(10),
];

/** The address lines the controller keeps under one name each: text, focus node, check and error flag. */
type LineName = "address2" | "city" | "state" | "postCode" | "country";

/** The lines below the first, in the form's order; Next moves the focus to the line named `next`. */
const ADDRESS_LINES: {
  /**
   * The stem of four controller members: "postCode" leads to `postCodeController`,
   * `postCodeFocusNode`, `postCodeValidation` and `isPostCodeError`. Renaming one of them in the
   * controller means changing the stem or the template that builds it.
   */
  name: LineName;
  label: StringKey;
  hint: StringKey;
  formatters: TextInputFormatter[];
  next?: LineName;
  /**
   * Takes the controller as an argument because the table is built when the module loads, before
   * the page has looked one up.
   */
  check: (address: AddressController) => boolean;
}[] = [
  {
    name: "address2",
    label: "address_2_title",
    hint: "address_2_hint",
    formatters: limit(30),
    next: "postCode",
    check: (address) => address.address2FieldValidation(),
  },
  {
    name: "city",
    label: "city",
    hint: "city",
    formatters: limit(20),
    next: "state",
    check: (address) => address.cityFieldValidation(),
  },
  {
    name: "state",
    label: "state",
    hint: "state",
    formatters: limit(20),
    // Without a `next` this line gets the "done" key and ends the chain, which runs address2,
    // postCode, city, state and so differs from the order on screen.
    check: (address) => address.stateFieldValidation(),
  },
  {
    name: "postCode",
    label: "post_code",
    hint: "post_code",
    formatters: POST_CODE_FORMATTERS,
    next: "city",
    check: (address) => address.postCodeFieldValidation(),
  },
  {
    name: "country",
    label: "country_region",
    hint: "country_region",
    formatters: limit(20),
    check: (address) => address.countryRegionFieldValidation(),
  },
];

/**
 * Route "/addAddressScreenRoute" (isShipping, isUpdate, addressId, billingAddressId, cardInfoId):
 * the billing form (name, the account's mobile and e-mail, address lines) or the shipping form
 * (address lines and the same-as-billing switch).
 */
export const AddAddressScreen = observer(function AddAddressScreen() {
  const address = useController(AddressController);
  // Needed only to fetch the country list, which the address controller then takes over from it.
  const login = useController(LoginController);
  const s = useStrings();
  const params = useRouteParameters();
  // Route parameters are text, so a flag is on only for exactly "true"; a missing one means the
  // billing form, or a new address.
  const isShipping = params.isShipping === "true";
  const isUpdate = params.isUpdate === "true";
  // An id that was null when the route was built can arrive as the word "null", so that text
  // counts as no id, like a missing parameter.
  const addressId =
    params.addressId === undefined || params.addressId === "null" ? null : parseIdText(params.addressId);
  // Stays undefined when the page was not opened for an order; `leave` chooses its target by that.
  const cardInfoId = params.cardInfoId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Loading waits for the next animation frame, and the cleanup cancels that frame if the page
    // closes before it comes.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (address.countryList.length === 0) {
          // Awaited, because `initCountryList` takes what the login controller holds at that
          // moment; run earlier, it would find the list still empty.
          if (login.countryList.length === 0) await login.getCountryList();
          address.initCountryList();
        }
      })();
      // Both conditions are needed: an update without a usable id has nothing to load and falls
      // through to the contact check.
      if (isUpdate && addressId !== null) {
        void address.getAddressInfo(isShipping, addressId);
      } else if (address.firstNameController.text === "" || address.mobileNumberController.text === "") {
        // An earlier save emptied the contact fields, and neither form lets the user type the
        // mobile number: take them from the user again, as the order confirmation did.
        void address.getBillingAddress();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const leave = () => {
    backOr(() => {
      // Without a card id the fallback is the card tab. With one, say "7", it is the order
      // confirmation for card 7, so the order under way is not lost.
      if (cardInfoId === undefined) void openHomeTab(HomeTab.card);
      else void appNavigator.offAllNamed(RouteNames.confirmOrder, { parameters: { cardInfoId } });
    });
  };

  const onBack = () => {
    // The texts belong to the controller, not to this page, so they are cleared by hand; otherwise
    // they could turn up again the next time the form opens.
    address.resetFields(isShipping);
    leave();
  };

  // Clears the fields as `onBack` does, but does not call `leave`, so this path starts no
  // navigation of its own.
  useBackInterceptor(() => {
    address.resetFields(isShipping);
    return false;
  });

  // `leave` is passed on, not called: the page stays open with its input until the controller
  // decides to run it.
  const onSave = () => void address.saveAddress(isShipping, leave);

  const line1 = isShipping ? address.shippingAddress1Controller : address.billingAddress1Controller;
  const line1Focus = isShipping ? address.shippingAddress1FocusNode : address.billingAddress1FocusNode;
  const label = TextStyles.mediumStyle(13, { color: argb(0xff000000), isStatic: true });

  // The mobile number is read-only and the e-mail disabled, so the user cannot correct either
  // here, though both can show an error. The checkbox passes `billingAddressId` on as raw route
  // text, whereas `addressId` is already parsed. In the table's fields, a line without `next` gets
  // an undefined next focus node.
  return (
    <div className="card-page card-page--white" onPointerDown={dropFocusOnEmptyTap}>
      <CustomDefaultAppBarV3
        title={isShipping ? s.add_shipping_address : s.add_billing_address}
        onBack={onBack}
        backgroundColor={argb(0xffffffff)}
      />
      <div className="card-page__scroll">
        <form
          className="card-address-form"
          onSubmit={(event) => {
            // The browser would otherwise submit the form itself and reload the page. Submitting
            // the form thus ends in the same save as the button.
            event.preventDefault();
            onSave();
          }}
        >
          {isShipping ? (
            <label className="card-checkbox" style={label}>
              <input
                type="checkbox"
                checked={address.isSameAsBilling}
                onChange={(event) =>
                  void address.setSameAsBilling(event.target.checked, {
                    billingAddressId: params.billingAddressId ?? null,
                    addressId,
                  })
                }
              />
              {s.save_as_billing_address}
            </label>
          ) : (
            <>
              <CommonTextField
                controller={address.firstNameController}
                focusNode={address.firstNameFocusNode}
                label={s.name_on_card}
                hint={s.name}
                inputFormatters={NAME_FORMATTERS}
                validationItem={address.firstNameValidation}
                showError={address.isFirstNameError}
                onChanged={() => address.firstNameFieldValidation()}
              />
              <div className="card-field">
                <span style={label}>{s.mobile_number}</span>
                <MobileField
                  controller={address.mobileNumberController}
                  selectedCountry={address.selectedCountry}
                  onDialCodeTap={() => {}}
                  validationItem={address.mobileNumberValidation}
                  showError={address.isMobileNumberError}
                  onChanged={() => {}}
                  isReadOnly
                  hideLabel
                />
              </div>
              <CommonTextField
                controller={address.emailController}
                label={s.email_address}
                hint={s.email_address}
                isEnabled={false}
                validationItem={address.emailValidation}
                showError={address.isEmailError}
              />
            </>
          )}
          <CommonTextField
            controller={line1}
            focusNode={line1Focus}
            nextFocusNode={address.address2FocusNode}
            textInputAction="next"
            label={s.address_title}
            hint={s.address_1_hint}
            inputFormatters={limit(30)}
            validationItem={address.address1Validation}
            showError={address.isAddress1Error}
            onChanged={() => address.address1FieldValidation(isShipping)}
          />
          {ADDRESS_LINES.map((line) => (
            <CommonTextField
              key={line.name}
              controller={address[`${line.name}Controller`]}
              focusNode={address[`${line.name}FocusNode`]}
              nextFocusNode={line.next && address[`${line.next}FocusNode`]}
              textInputAction={line.next ? "next" : "done"}
              keyboardType={line.name === "postCode" ? "number" : "text"}
              label={s[line.label]}
              hint={s[line.hint]}
              inputFormatters={line.formatters}
              validationItem={address[`${line.name}Validation`]}
              showError={address[`is${upperFirst(line.name)}Error`]}
              onChanged={() => line.check(address)}
            />
          ))}
          <div className="card-address-form__save">
            <CommonActionButton text={s.save} onTap={onSave} />
          </div>
        </form>
      </div>
    </div>
  );
});
