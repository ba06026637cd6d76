/** The name of every route of the app, as the navigator matches it (exact, without a query). */
export const RouteNames = {
  splash: "/",
  login: "/loginScreenRoute",
  resetPassword: "/resetPasswordScreenRoute",
  createNewPassword: "/createNewPasswordScreen",
  resetPasswordSuccess: "/resetPasswordSuccessScreen",
  registerRequestOtp: "/registerRequestOTPScreenRoute",
  registerOtp: "/registerOTPScreenRoute",
  register: "/registerScreenRoute",
  home: "/homeScreenRoute",
  kycSelectCountry: "/UploadSupportingDocScreen",
  uploadSupportingDoc: "/uploadSupportingDocScreenRoute",
  kycPersonalInfo: "/kycPersonalInfoScreenRoute",
  kycVerifyIdentity: "/kycVerifyIdentityScreenRoute",
  kycInstruction: "/kycInstructionScreenRoute",
  kycCamera: "/kycCameraScreenRoute",
  kycSelfieVideo: "/kycSelfieVideoScreenRoute",
  kycStatus: "/kycStatusScreenRoute",
  verifyEmail: "/verifyEmailScreenRoute",
  otpEmailVerification: "/otpEmailVerificationScreenRoute",
  addCardHome: "/addCardHomeScreenRoute",
  confirmOrder: "/confirmOrderScreenRoute",
  cryptoCardPayment: "/cryptoCardPaymentScreen",
  cryptoWalletPayment: "/cryptoWalletPaymentScreenRoute",
  addAddress: "/addAddressScreenRoute",
  cardOrderSuccess: "/cardOrderSuccessScreen",
  cardListStatus: "/cardListStatusScreen",
  cardDashboard: "/cardDashboardScreen",
  changeCardPin: "/changeCardPinScreen",
  cardDetailInvoice: "/cardDetailInvoiceScreen",
  editProfile: "/editProfileScreen",
  viewProfile: "/viewProfileScreen",
  referralQr: "/referralQrScreen",
  uploadProfileImage: "/uploadProfileImageScreen",
  updateMobilePhone: "/updateMobilePhoneScreen",
  updateMobile: "/updateMobileScreen",
  otpVerification: "/otpVerificationScreen",
  updateTrxPin: "/updateTrxPinScreen",
  assets: "/assetsScreen",
  payCardCurrencySelection: "/payCardCurrencySelectionScreen",
  payCard: "/payCardScreen",
  payCardPaymentMethod: "/payCardPaymentMethodScreen",
  gatewayPaymentMethod: "/gatewayPaymentMethodScreen",
  paymentWebview: "/paymentWebviewScreen",
  payCardTrxDetail: "/payCardTrxDetailScreen",
  topupWallet: "/topupWalletScreen",
  payWalletCurrencySelection: "/payWalletCurrencySelectionScreen",
  topupCrypto: "/topupCryptoScreen",
  topupPaymentMethod: "/topupPaymentMethodScreen",
  wallet: "/walletScreen",
  walletTrxDetail: "/walletTrxDetailScreen",
  cardTrxDetail: "/cardTrxDetailScreen",
  topupCard: "/topupCardScreen",
  receipt: "/receiptScreen",
  changePassword: "/changePasswordScreen",
  convert: "/convertScreen",
  language: "/languageScreen",
  camera: "/cameraScreen",
  notification: "/notificationScreen",
  notificationView: "/notificationViewScreen",
  davezo2z: "/davezo2zScreen",
  submitTransactionPin: "/submitTransactionPinScreen",
  privacyPolicy: "/ppScreen",
  termsAndCondition: "/tncScreen",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * The parameters a route's screen reads, for the routes that take some; the navigator checks
 * what a call hands over against it. A route not listed takes any texts. Each screen's module
 * adds its route here when it reads parameters.
 */
export interface RouteParameterMap {
  [RouteNames.wallet]: { walletId: string };
  [RouteNames.walletTrxDetail]: { trxId: string; walletId?: string };
  [RouteNames.topupCrypto]: { walletId: string };
  [RouteNames.topupWallet]: { walletCurrencyId: string; overdueAmount?: string };
  [RouteNames.topupPaymentMethod]: { walletCurrencyId: string; inputAmount?: string; topupAmount?: string };
  [RouteNames.davezo2z]: { id: string };
}

/** The parameters of route `N`: its entry of the map, else any texts. */
export type ParametersOf<N extends string> = N extends keyof RouteParameterMap
  ? RouteParameterMap[N]
  : Record<string, string>;
