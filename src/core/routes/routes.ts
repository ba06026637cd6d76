import { type ComponentType, createElement } from "react";
import { lazyScreen } from "@/core/navigation/lazy_screen";
import { useRouteParameters } from "@/core/navigation/route_context";
import type { AppRoute } from "@/core/navigation/types";
import { AddressBinding } from "@/views/cards/address_binding";
import { assetsScreenProps } from "@/views/currency/assets_screen_props";
import { CurrencyBinding } from "@/views/currency/currency_binding";
import { convertScreenProps } from "@/views/dashboard/convert_screen_props";
import { DashboardBinding } from "@/views/dashboard/dashboard_binding";
import { Davezo2zBinding } from "@/views/dashboard/davezo2z_binding";
import { homeScreenProps } from "@/views/home/home_screen_props";
import { KYCBinding } from "@/views/kyc/kyc_binding";
import { selfieVideoProps } from "@/views/kyc/kyc_route_props";
import { LanguageBinding } from "@/views/language/language_binding";
import { LoginBinding } from "@/views/login/login_binding";
import { ResetPasswordBinding } from "@/views/login/reset_password_binding";
import { NotificationBinding } from "@/views/notification/notification_binding";
import { ProfileBinding } from "@/views/profile/profile_binding";
import { RegisterBinding } from "@/views/register/register_binding";
import { SplashScreen } from "@/views/splash_screen/splash_screen";
import { RouteNames } from "./route_names";

export { type RouteName, RouteNames } from "./route_names";

/** Props of any shape: each screen declares its own. */
// biome-ignore lint/suspicious/noExplicitAny: screens take props of every shape
type AnyScreen = ComponentType<any>;

/**
 * A screen loaded with its route's chunk; `name` is the module's export of the screen. Once the
 * chunk is there (opened before, or fetched ahead by `appNavigator.preload`) the page draws at once.
 */
function screen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): AnyScreen {
  return lazyScreen(async () => (await load())[name] as AnyScreen);
}

/** "/otpVerificationScreen" serves two roads: the forgotten password ("type") and the phone change. */
const ResetPasswordOtp = screen(
  () => import("@/views/login/reset_password_otp_screen"),
  "ResetPasswordOTPScreen",
);
const PhoneChangeOtp = screen(() => import("@/views/profile/mobile_change_screens"), "OTPVerificationScreen");
function OtpVerificationRoute() {
  const forReset = useRouteParameters().type === "forgot-password-otp";
  return createElement(forReset ? ResetPasswordOtp : PhoneChangeOtp);
}

/**
 * The route table. Only routes whose screen exists are listed (a missing route opens an empty
 * page); add one line per route, in the order of RouteNames, with the binding of its screen.
 */
export const Routes = {
  /** A new list at every call; the navigator takes it once, at its first build. */
  pages(): AppRoute[] {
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
        screen: screen(() => import("@/views/login/reset_password_screen"), "ResetPasswordScreen"),
        binding: new ResetPasswordBinding(),
      },
      {
        name: RouteNames.createNewPassword,
        screen: screen(() => import("@/views/login/create_new_password_screen"), "CreateNewPasswordScreen"),
        binding: new ResetPasswordBinding(),
      },
      {
        name: RouteNames.resetPasswordSuccess,
        screen: screen(
          () => import("@/views/login/reset_password_success_screen"),
          "ResetPasswordSuccessScreen",
        ),
        binding: new ResetPasswordBinding(),
      },
      {
        name: RouteNames.registerRequestOtp,
        screen: screen(
          () => import("@/views/register/register_request_otp_screen"),
          "RegisterRequestOTPScreen",
        ),
        binding: new RegisterBinding(),
      },
      {
        name: RouteNames.registerOtp,
        screen: screen(() => import("@/views/register/register_otp_screen"), "RegisterOTPScreen"),
        binding: new RegisterBinding(),
      },
      {
        name: RouteNames.register,
        screen: screen(() => import("@/views/register/register_screen"), "RegisterScreen"),
        binding: new RegisterBinding(),
      },
      {
        name: RouteNames.home,
        screen: screen(() => import("@/views/home/home_screen"), "HomeScreen"),
        binding: new DashboardBinding(),
        props: homeScreenProps,
      },
      {
        name: RouteNames.kycSelectCountry,
        screen: screen(() => import("@/views/kyc/kyc_select_country_screen"), "KYCSelectCountryScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.uploadSupportingDoc,
        screen: screen(() => import("@/views/kyc/upload_supporting_doc_screen"), "UploadSupportingDocScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.kycPersonalInfo,
        screen: screen(() => import("@/views/kyc/kyc_personal_info_screen"), "KYCPersonalInfoScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.kycVerifyIdentity,
        screen: screen(() => import("@/views/kyc/kyc_verify_identity_screen"), "KYCVerifyIdentityScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.kycInstruction,
        screen: screen(() => import("@/views/kyc/kyc_instruction_screen"), "KYCInstructionScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.kycCamera,
        screen: screen(() => import("@/views/kyc/kyc_camera_screen"), "KYCCameraScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.kycSelfieVideo,
        screen: screen(() => import("@/views/kyc/kyc_selfie_video_screen"), "KYCSelfieVideoScreen"),
        binding: new KYCBinding(),
        props: selfieVideoProps,
      },
      {
        name: RouteNames.kycStatus,
        screen: screen(() => import("@/views/kyc/kyc_status_screen"), "KycStatusScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.verifyEmail,
        screen: screen(() => import("@/views/kyc/verify_email_screen"), "VerifyEmailScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.otpEmailVerification,
        screen: screen(() => import("@/views/kyc/verify_email_screen"), "OTPEmailVerificationScreen"),
        binding: new KYCBinding(),
      },
      {
        name: RouteNames.addCardHome,
        screen: screen(() => import("@/views/cards/add_card_home"), "AddCardHomeScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.confirmOrder,
        screen: screen(() => import("@/views/cards/confirm_order_card_screen"), "ConfirmOrderCardScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cryptoCardPayment,
        screen: screen(() => import("@/views/cards/crypto_card_payment_screen"), "CryptoCardPaymentScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cryptoWalletPayment,
        screen: screen(
          () => import("@/views/dashboard/crypto_wallet_payment_screen"),
          "CryptoWalletPaymentScreen",
        ),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.addAddress,
        screen: screen(() => import("@/views/cards/add_address_screen"), "AddAddressScreen"),
        binding: new AddressBinding(),
      },
      {
        name: RouteNames.cardOrderSuccess,
        screen: screen(() => import("@/views/cards/card_order_success_screen"), "CardOrderSuccessScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cardListStatus,
        screen: screen(() => import("@/views/cards/card_list_status_screen"), "CardListStatusScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cardDetailInvoice,
        screen: screen(() => import("@/views/cards/card_detail_invoice_screen"), "CardDetailInvoiceScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cardDashboard,
        screen: screen(() => import("@/views/cards/card_dashboard_screen"), "CardDashboardScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.changeCardPin,
        screen: screen(() => import("@/views/cards/change_card_pin_screen"), "ChangeCardPinScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.editProfile,
        screen: screen(() => import("@/views/profile/edit_profile_screen"), "EditProfileScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.viewProfile,
        screen: screen(() => import("@/views/profile/view_profile_screen"), "ViewProfileScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.referralQr,
        screen: screen(() => import("@/views/profile/referral_qr_screen"), "ReferralQrScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.uploadProfileImage,
        screen: screen(
          () => import("@/views/profile/upload_profile_image_screen"),
          "UploadProfileImageScreen",
        ),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.updateMobilePhone,
        screen: screen(() => import("@/views/profile/mobile_change_screens"), "UpdateMobilePhoneScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.updateMobile,
        screen: screen(() => import("@/views/profile/mobile_change_screens"), "UpdateMobileScreen"),
        binding: new ProfileBinding(),
      },
      // Both one-time-code roads: the phone change, and the forgotten password ("type").
      {
        name: RouteNames.otpVerification,
        screen: OtpVerificationRoute,
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.updateTrxPin,
        screen: screen(() => import("@/views/profile/transaction_pin_screen"), "TransactionPinScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.assets,
        screen: screen(() => import("@/views/currency/assets_screen"), "AssetsScreen"),
        binding: new CurrencyBinding(),
        props: assetsScreenProps,
      },
      {
        name: RouteNames.payCardCurrencySelection,
        screen: screen(() => import("@/views/cards/pay_card_screen"), "PayCardCurrencySelectionScreen"),
        binding: new CurrencyBinding(),
      },
      {
        name: RouteNames.payCard,
        screen: screen(() => import("@/views/cards/pay_card_screen"), "PayCardScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.payCardPaymentMethod,
        screen: screen(
          () => import("@/views/cards/pay_card_payment_method_screen"),
          "PayCardPaymentMethodScreen",
        ),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.gatewayPaymentMethod,
        screen: screen(
          () => import("@/views/cards/gateway_payment_method_screen"),
          "GatewayPaymentMethodScreen",
        ),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.paymentWebview,
        screen: screen(() => import("@/views/cards/payment_webview_screen"), "PaymentWebviewScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.payCardTrxDetail,
        screen: screen(() => import("@/views/cards/pay_card_trx_detail_screen"), "PayCardTrxDetailScreen"),
      },
      {
        name: RouteNames.topupWallet,
        screen: screen(() => import("@/views/dashboard/topup_wallet_screen"), "TopupWalletScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.payWalletCurrencySelection,
        screen: screen(
          () => import("@/views/currency/wallet_currency_selection_screen"),
          "WalletCurrencySelectionScreen",
        ),
        binding: new CurrencyBinding(),
      },
      {
        name: RouteNames.topupCrypto,
        screen: screen(() => import("@/views/dashboard/topup_crypto_screen"), "TopupCryptoScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.topupPaymentMethod,
        screen: screen(
          () => import("@/views/dashboard/topup_payment_method_screen"),
          "TopupPaymentMethodScreen",
        ),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.wallet,
        screen: screen(() => import("@/views/dashboard/wallet_screen"), "WalletScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.walletTrxDetail,
        screen: screen(() => import("@/views/dashboard/wallet_trx_detail_screen"), "WalletTrxDetailScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.cardTrxDetail,
        screen: screen(() => import("@/views/cards/card_trx_detail_screen"), "CardTrxDetailScreen"),
        binding: new DashboardBinding(),
      },
      {
        name: RouteNames.topupCard,
        screen: screen(() => import("@/views/cards/topup_card_screen"), "TopupCardScreen"),
        binding: new DashboardBinding(),
      },
      // Its arguments ("trxDetailResponse", "decimal") are not read: the page shows sample content.
      {
        name: RouteNames.receipt,
        screen: screen(() => import("@/views/cards/receipt_screen"), "ReceiptScreen"),
      },
      {
        name: RouteNames.changePassword,
        screen: screen(() => import("@/views/profile/change_password_screen"), "ChangePasswordScreen"),
        binding: new ProfileBinding(),
      },
      {
        name: RouteNames.convert,
        screen: screen(() => import("@/views/dashboard/convert_screen"), "ConvertScreen"),
        binding: new DashboardBinding(),
        props: convertScreenProps,
      },
      {
        name: RouteNames.language,
        screen: screen(() => import("@/views/language/language_screen"), "LanguageScreen"),
        binding: new LanguageBinding(),
      },
      { name: RouteNames.camera, screen: screen(() => import("@/common/camera_screen"), "CameraScreen") },
      {
        name: RouteNames.notification,
        screen: screen(
          () => import("@/views/notification/notification_list_screen"),
          "NotificationListScreen",
        ),
        binding: new NotificationBinding(),
      },
      {
        name: RouteNames.notificationView,
        screen: screen(
          () => import("@/views/notification/notification_view_screen"),
          "NotificationViewScreen",
        ),
        binding: new NotificationBinding(),
      },
      {
        name: RouteNames.davezo2z,
        screen: screen(() => import("@/views/dashboard/davezo2z_screen"), "Davezo2zScreen"),
        binding: new Davezo2zBinding(),
      },
      {
        name: RouteNames.submitTransactionPin,
        screen: screen(
          () => import("@/views/dashboard/submit_transaction_pin_screen"),
          "SubmitTransactionPinScreen",
        ),
        binding: new Davezo2zBinding(),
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
