// The route table: every route of the app with its screen's chunk and its inputs, one entry a
// route. It is long because it is a table (63 routes); the logic around it is a few lines at the top.
import { type ComponentType, createElement } from "react";
import { lazyScreen } from "@/core/navigation/lazy_screen";
import { useRouteParameters } from "@/core/navigation/route_context";
import type { AppRoute } from "@/core/navigation/types";
import type { Bindings } from "@/core/registry/types";
import { assetsScreenProps } from "@/views/currency/assets_screen_props";
import { convertScreenProps } from "@/views/dashboard/convert_screen_props";
import { homeScreenProps } from "@/views/home/home_screen_props";
import { selfieVideoProps } from "@/views/kyc/kyc_route_props";
import { LoginBinding } from "@/views/login/login_binding";
import { SplashScreen } from "@/views/splash_screen/splash_screen";
import { RouteNames } from "./route_names";

export { type RouteName, RouteNames } from "./route_names";

/** Props of any shape: each screen declares its own. */
// biome-ignore lint/suspicious/noExplicitAny: screens take props of every shape
type AnyScreen = ComponentType<any>;

/**
 * The routes' bindings, each fetched with the screens of its routes: a binding names the
 * controllers of its pages, so the first screen, which imports none, carries none of them.
 */
const Bind = {
  // The outer brackets make `new` apply to the AddressBinding export of the awaited module. The
  // import sits inside the arrow function, so building this table fetches nothing. A later call
  // gets the already loaded module but constructs a new binding, so state kept on a binding
  // instance does not pass from one call to the next. The add-address route is the single user of
  // this one; the other card routes take the dashboard or currency binding, or none.
  address: async () => new (await import("@/views/cards/address_binding")).AddressBinding(),
  // Taken by the asset list and by the two currency selections, one for paying with a card and one
  // for the wallet. The binding belongs to a route, not to a module: pay_card_screen exports both
  // PayCardCurrencySelectionScreen, which takes this binding, and PayCardScreen, which takes the
  // dashboard's.
  currency: async () => new (await import("@/views/currency/currency_binding")).CurrencyBinding(),
  // The most widely shared binding: home, the wallet and top-up pages, convert and most card pages
  // name it, so a change in DashboardBinding reaches all of them. Each of these routes names it
  // for itself, so a page opened directly gets its binding without home having been opened first.
  dashboard: async () => new (await import("@/views/dashboard/dashboard_binding")).DashboardBinding(),
  // Shared by the davezo2z page and the page that submits the transaction PIN. The second has its
  // screen in the dashboard folder yet does not run DashboardBinding, so a controller that only
  // DashboardBinding registers is there only if an earlier page has put it in place.
  davezo2z: async () => new (await import("@/views/dashboard/davezo2z_binding")).Davezo2zBinding(),
  // Ten routes use this one, from the country choice to the status page, including both e-mail
  // verification screens. They name the same module, so moving from one step to the next loads the
  // binding's code once, however many of the steps are visited.
  kyc: async () => new (await import("@/views/kyc/kyc_binding")).KYCBinding(),
  // A failed fetch is not caught here or in any other entry: the promise rejects and the error
  // passes to whoever called the function, which for these entries is the code behind
  // `lazyScreen`. Nothing in this table retries or puts an empty binding in its place.
  language: async () => new (await import("@/views/language/language_binding")).LanguageBinding(),
  // Covers asking for the reset, choosing the new password and the success page. The one-time-code
  // page of the same road is not among them: ResetPasswordOtp runs the profile binding, so a
  // controller registered only by ResetPasswordBinding is not put in place by that page.
  resetPassword: async () =>
    new (await import("@/views/login/reset_password_binding")).ResetPasswordBinding(),
  // Both the list and the single notification name it, so the view page can be opened without the
  // list before it and still have its binding run.
  notification: async () =>
    new (await import("@/views/notification/notification_binding")).NotificationBinding(),
  // Used by eight entries of the table and by both one-time-code screens below. It therefore also
  // runs on the forgotten-password road, not only for pages reached from the profile, which
  // matters when ProfileBinding or its controllers change.
  profile: async () => new (await import("@/views/profile/profile_binding")).ProfileBinding(),
  // Serves the three registration routes: the code request, the code entry and the form itself.
  // The `satisfies` that closes the table checks that every entry returns a promise of a Bindings,
  // yet keeps the exact keys, so a misspelt `Bind.regster` fails to compile instead of being
  // undefined, which `screen` would accept as a route without a binding.
  register: async () => new (await import("@/views/register/register_binding")).RegisterBinding(),
} satisfies Record<string, () => Promise<Bindings>>;

/**
 * A screen loaded with its route's chunk; `name` is the module's export of the screen, `binding`
 * the route's binding, fetched with it and run for the page before its first render. Once the
 * chunk is there (opened before, or fetched ahead by `appNavigator.preload`) the page draws at once.
 */
function screen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  binding?: () => Promise<Bindings>,
): AnyScreen {
  // The loader awaits the module and picks one export by name: with "LoginScreen" it resolves to
  // the LoginScreen of login_screen. M is inferred from `load`, so a name the module does not
  // export fails to compile. The cast is needed because the exports count as `unknown`; it also
  // means that naming an export which is not a component goes unnoticed until the page is drawn.
  // `binding` is handed on uncalled, and stays undefined for pages such as the receipt or the
  // legal texts.
  return lazyScreen(async () => (await load())[name] as AnyScreen, binding);
}

/** "/otpVerificationScreen" serves two roads: the forgotten password ("type") and the phone change. */
const ResetPasswordOtp = screen(
  () => import("@/views/login/reset_password_otp_screen"),
  "ResetPasswordOTPScreen",
  Bind.profile,
);
/**
 * Both code screens are created once, at module level, because React tells components apart by
 * identity. Created inside OtpVerificationRoute, they would be made anew at each render, and React
 * would take a new component for another page and drop its state, such as a half-typed code. The
 * module is the one that updateMobilePhone and updateMobile load too, so coming from either of
 * those pages its code is already there.
 */
const PhoneChangeOtp = screen(
  () => import("@/views/profile/mobile_change_screens"),
  "OTPVerificationScreen",
  Bind.profile,
);
/**
 * A plain component rather than the result of `screen`, since the choice between the two pages
 * depends on parameters known only when the route is drawn. Its table entry names no binding: the
 * chosen child brings its own, and both children bring the profile binding.
 */
function OtpVerificationRoute() {
  // An exact match on one value, with the phone change as the fallback. A `type` of
  // "forgot-password-otp" gives the reset page; a missing `type`, or any other text, gives the
  // phone change. A caller on the password road that leaves the parameter out or spells it
  // differently therefore lands on the wrong page without an error. The hook is called before the
  // choice, on every render, as React requires.
  const forReset = useRouteParameters().type === "forgot-password-otp";
  // No props are passed on, so this wrapper gives the chosen screen nothing of the route's
  // parameters. The two are different component types: should `type` change while the route is
  // showing, React unmounts one and mounts the other, with no state carried across.
  return createElement(forReset ? ResetPasswordOtp : PhoneChangeOtp);
}

/**
 * The route table. Only routes whose screen exists are listed (a missing route opens an empty
 * page); add one line per route, in the order of RouteNames, with the binding of its screen
 * (fetched with the screen; a `binding` of the entry itself is for the first screen's routes,
 * whose binding is there from the start).
 */
export const Routes = {
  /** A new list at every call; the navigator takes it once, at its first build. */
  pages(): AppRoute[] {
    // Building the list calls `screen` again for each lazily loaded entry and constructs two
    // LoginBinding objects, one for splash and one for login. A list from a second call would hold
    // new components for the same routes, and React would remount a page that switched to them;
    // SplashScreen and OtpVerificationRoute are the exceptions, being the same in every list. The
    // `props` functions are stored here, not called.
    return [
      {
        name: RouteNames.splash,
        // In the main chunk: the first page the app draws waits for no fetch.
        screen: SplashScreen,
        binding: new LoginBinding(),
      },
      {
        name: RouteNames.login,
        screen: screen(() => import("@/views/login/login_screen"), "LoginScreen"),
        binding: new LoginBinding(),
      },
      {
        name: RouteNames.resetPassword,
        screen: screen(
          () => import("@/views/login/reset_password_screen"),
          "ResetPasswordScreen",
          Bind.resetPassword,
        ),
      },
      {
        name: RouteNames.createNewPassword,
        screen: screen(
          () => import("@/views/login/create_new_password_screen"),
          "CreateNewPasswordScreen",
          Bind.resetPassword,
        ),
      },
      {
        name: RouteNames.resetPasswordSuccess,
        screen: screen(
          () => import("@/views/login/reset_password_success_screen"),
          "ResetPasswordSuccessScreen",
          Bind.resetPassword,
        ),
      },
      {
        name: RouteNames.registerRequestOtp,
        screen: screen(
          () => import("@/views/register/register_request_otp_screen"),
          "RegisterRequestOTPScreen",
          Bind.register,
        ),
      },
      {
        name: RouteNames.registerOtp,
        screen: screen(
          () => import("@/views/register/register_otp_screen"),
          "RegisterOTPScreen",
          Bind.register,
        ),
      },
      {
        name: RouteNames.register,
        screen: screen(() => import("@/views/register/register_screen"), "RegisterScreen", Bind.register),
      },
      {
        name: RouteNames.home,
        screen: screen(() => import("@/views/home/home_screen"), "HomeScreen", Bind.dashboard),
        props: homeScreenProps,
      },
      {
        name: RouteNames.kycSelectCountry,
        screen: screen(
          () => import("@/views/kyc/kyc_select_country_screen"),
          "KYCSelectCountryScreen",
          Bind.kyc,
        ),
      },
      {
        name: RouteNames.uploadSupportingDoc,
        screen: screen(
          () => import("@/views/kyc/upload_supporting_doc_screen"),
          "UploadSupportingDocScreen",
          Bind.kyc,
        ),
      },
      {
        name: RouteNames.kycPersonalInfo,
        screen: screen(
          () => import("@/views/kyc/kyc_personal_info_screen"),
          "KYCPersonalInfoScreen",
          Bind.kyc,
        ),
      },
      {
        name: RouteNames.kycVerifyIdentity,
        screen: screen(
          () => import("@/views/kyc/kyc_verify_identity_screen"),
          "KYCVerifyIdentityScreen",
          Bind.kyc,
        ),
      },
      {
        name: RouteNames.kycInstruction,
        screen: screen(() => import("@/views/kyc/kyc_instruction_screen"), "KYCInstructionScreen", Bind.kyc),
      },
      {
        name: RouteNames.kycCamera,
        screen: screen(() => import("@/views/kyc/kyc_camera_screen"), "KYCCameraScreen", Bind.kyc),
      },
      {
        name: RouteNames.kycSelfieVideo,
        screen: screen(() => import("@/views/kyc/kyc_selfie_video_screen"), "KYCSelfieVideoScreen", Bind.kyc),
        props: selfieVideoProps,
      },
      {
        name: RouteNames.kycStatus,
        screen: screen(() => import("@/views/kyc/kyc_status_screen"), "KycStatusScreen", Bind.kyc),
      },
      {
        name: RouteNames.verifyEmail,
        screen: screen(() => import("@/views/kyc/verify_email_screen"), "VerifyEmailScreen", Bind.kyc),
      },
      {
        name: RouteNames.otpEmailVerification,
        screen: screen(
          () => import("@/views/kyc/verify_email_screen"),
          "OTPEmailVerificationScreen",
          Bind.kyc,
        ),
      },
      {
        name: RouteNames.addCardHome,
        screen: screen(() => import("@/views/cards/add_card_home"), "AddCardHomeScreen", Bind.dashboard),
      },
      {
        name: RouteNames.confirmOrder,
        screen: screen(
          () => import("@/views/cards/confirm_order_card_screen"),
          "ConfirmOrderCardScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cryptoCardPayment,
        screen: screen(
          () => import("@/views/cards/crypto_card_payment_screen"),
          "CryptoCardPaymentScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cryptoWalletPayment,
        screen: screen(
          () => import("@/views/dashboard/crypto_wallet_payment_screen"),
          "CryptoWalletPaymentScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.addAddress,
        screen: screen(() => import("@/views/cards/add_address_screen"), "AddAddressScreen", Bind.address),
      },
      {
        name: RouteNames.cardOrderSuccess,
        screen: screen(
          () => import("@/views/cards/card_order_success_screen"),
          "CardOrderSuccessScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cardListStatus,
        screen: screen(
          () => import("@/views/cards/card_list_status_screen"),
          "CardListStatusScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cardDetailInvoice,
        screen: screen(
          () => import("@/views/cards/card_detail_invoice_screen"),
          "CardDetailInvoiceScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cardDashboard,
        screen: screen(
          () => import("@/views/cards/card_dashboard_screen"),
          "CardDashboardScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.changeCardPin,
        screen: screen(
          () => import("@/views/cards/change_card_pin_screen"),
          "ChangeCardPinScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.editProfile,
        screen: screen(
          () => import("@/views/profile/edit_profile_screen"),
          "EditProfileScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.viewProfile,
        screen: screen(
          () => import("@/views/profile/view_profile_screen"),
          "ViewProfileScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.referralQr,
        screen: screen(() => import("@/views/profile/referral_qr_screen"), "ReferralQrScreen", Bind.profile),
      },
      {
        name: RouteNames.uploadProfileImage,
        screen: screen(
          () => import("@/views/profile/upload_profile_image_screen"),
          "UploadProfileImageScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.updateMobilePhone,
        screen: screen(
          () => import("@/views/profile/mobile_change_screens"),
          "UpdateMobilePhoneScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.updateMobile,
        screen: screen(
          () => import("@/views/profile/mobile_change_screens"),
          "UpdateMobileScreen",
          Bind.profile,
        ),
      },
      // Both one-time-code roads: the phone change, and the forgotten password ("type").
      {
        name: RouteNames.otpVerification,
        screen: OtpVerificationRoute,
      },
      {
        name: RouteNames.updateTrxPin,
        screen: screen(
          () => import("@/views/profile/transaction_pin_screen"),
          "TransactionPinScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.assets,
        screen: screen(() => import("@/views/currency/assets_screen"), "AssetsScreen", Bind.currency),
        props: assetsScreenProps,
      },
      {
        name: RouteNames.payCardCurrencySelection,
        screen: screen(
          () => import("@/views/cards/pay_card_screen"),
          "PayCardCurrencySelectionScreen",
          Bind.currency,
        ),
      },
      {
        name: RouteNames.payCard,
        screen: screen(() => import("@/views/cards/pay_card_screen"), "PayCardScreen", Bind.dashboard),
      },
      {
        name: RouteNames.payCardPaymentMethod,
        screen: screen(
          () => import("@/views/cards/pay_card_payment_method_screen"),
          "PayCardPaymentMethodScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.gatewayPaymentMethod,
        screen: screen(
          () => import("@/views/cards/gateway_payment_method_screen"),
          "GatewayPaymentMethodScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.paymentWebview,
        screen: screen(
          () => import("@/views/cards/payment_webview_screen"),
          "PaymentWebviewScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.payCardTrxDetail,
        screen: screen(() => import("@/views/cards/pay_card_trx_detail_screen"), "PayCardTrxDetailScreen"),
      },
      {
        name: RouteNames.topupWallet,
        screen: screen(
          () => import("@/views/dashboard/topup_wallet_screen"),
          "TopupWalletScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.payWalletCurrencySelection,
        screen: screen(
          () => import("@/views/currency/wallet_currency_selection_screen"),
          "WalletCurrencySelectionScreen",
          Bind.currency,
        ),
      },
      {
        name: RouteNames.topupCrypto,
        screen: screen(
          () => import("@/views/dashboard/topup_crypto_screen"),
          "TopupCryptoScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.topupPaymentMethod,
        screen: screen(
          () => import("@/views/dashboard/topup_payment_method_screen"),
          "TopupPaymentMethodScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.wallet,
        screen: screen(() => import("@/views/dashboard/wallet_screen"), "WalletScreen", Bind.dashboard),
      },
      {
        name: RouteNames.walletTrxDetail,
        screen: screen(
          () => import("@/views/dashboard/wallet_trx_detail_screen"),
          "WalletTrxDetailScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.cardTrxDetail,
        screen: screen(
          () => import("@/views/cards/card_trx_detail_screen"),
          "CardTrxDetailScreen",
          Bind.dashboard,
        ),
      },
      {
        name: RouteNames.topupCard,
        screen: screen(() => import("@/views/cards/topup_card_screen"), "TopupCardScreen", Bind.dashboard),
      },
      // Its arguments ("trxDetailResponse", "decimal") are not read: the page shows sample content.
      {
        name: RouteNames.receipt,
        screen: screen(() => import("@/views/cards/receipt_screen"), "ReceiptScreen"),
      },
      {
        name: RouteNames.changePassword,
        screen: screen(
          () => import("@/views/profile/change_password_screen"),
          "ChangePasswordScreen",
          Bind.profile,
        ),
      },
      {
        name: RouteNames.convert,
        screen: screen(() => import("@/views/dashboard/convert_screen"), "ConvertScreen", Bind.dashboard),
        props: convertScreenProps,
      },
      {
        name: RouteNames.language,
        screen: screen(() => import("@/views/language/language_screen"), "LanguageScreen", Bind.language),
      },
      { name: RouteNames.camera, screen: screen(() => import("@/common/camera_screen"), "CameraScreen") },
      {
        name: RouteNames.notification,
        screen: screen(
          () => import("@/views/notification/notification_list_screen"),
          "NotificationListScreen",
          Bind.notification,
        ),
      },
      {
        name: RouteNames.notificationView,
        screen: screen(
          () => import("@/views/notification/notification_view_screen"),
          "NotificationViewScreen",
          Bind.notification,
        ),
      },
      {
        name: RouteNames.davezo2z,
        screen: screen(() => import("@/views/dashboard/davezo2z_screen"), "Davezo2zScreen", Bind.davezo2z),
      },
      {
        name: RouteNames.submitTransactionPin,
        screen: screen(
          () => import("@/views/dashboard/submit_transaction_pin_screen"),
          "SubmitTransactionPinScreen",
          Bind.davezo2z,
        ),
      },
      {
        name: RouteNames.privacyPolicy,
        screen: screen(() => import("@/views/legal/privacy_policy_screen"), "PrivacyPolicyScreen"),
      },
      {
        name: RouteNames.termsAndCondition,
        screen: screen(() => import("@/views/legal/terms_and_condition_screen"), "TermsAndConditionScreen"),
      },
    ];
  },
};
