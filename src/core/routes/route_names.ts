import type { WalletCurrencyModel } from "@/models";
import type { PayCardPaymentArguments } from "@/views/cards/cards_pay_card_part";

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

/** What the sign-up pages hand on: the number and how its code is sent. */
export type SignUpParameters = {
  dialCode?: string;
  mobile?: string;
  otpMethod?: string;
};

/**
 * What the identity-verification steps hand on to each other: the details typed so far and the
 * document; each step reads its own part and carries the rest.
 */
export type KycStepParameters = {
  firstName?: string;
  lastName?: string;
  dob?: string;
  gender?: string;
  countryId?: string;
  docType?: string;
  expiryDate?: string;
  idNumber?: string;
  /** Set when the camera rebuilt the instruction step: the side just uploaded ("true" when done). */
  result?: string;
};

/**
 * The parameters a route's screen reads, for the routes that take some; the navigator checks
 * what a call hands over against it. A route not listed takes any texts. Flags are the texts
 * "true" and "false"; an id is its decimal text.
 */
export interface RouteParameterMap {
  [RouteNames.createNewPassword]: { phoneNumber: string; otpCode?: string; dialCode?: string };
  /** Two roads share the page: "type" "forgot-password-otp" is the forgotten password's. */
  [RouteNames.otpVerification]: { dialCode?: string; phoneNumber?: string; type?: string };
  [RouteNames.registerOtp]: SignUpParameters;
  [RouteNames.register]: SignUpParameters;
  [RouteNames.kycSelectCountry]: KycStepParameters;
  [RouteNames.kycInstruction]: KycStepParameters;
  [RouteNames.kycCamera]: KycStepParameters;
  [RouteNames.kycStatus]: { fromSubmission?: string; fromNotification?: string };
  [RouteNames.verifyEmail]: { title?: string };
  [RouteNames.otpEmailVerification]: { email: string };
  [RouteNames.confirmOrder]: { cardInfoId?: string; skipKyc?: string };
  [RouteNames.cryptoCardPayment]: { cardInfoId?: string; noBack?: string; skipKyc?: string };
  /** "addressId" and "billingAddressId" are "null" when there is none; "skipKyc" is carried back. */
  [RouteNames.addAddress]: {
    isShipping: string;
    isUpdate: string;
    addressId?: string;
    billingAddressId?: string;
    cardInfoId?: string;
    skipKyc?: string;
  };
  [RouteNames.cardOrderSuccess]: { status?: string };
  [RouteNames.changeCardPin]: { id: string };
  [RouteNames.cardDetailInvoice]: { trxId?: string };
  [RouteNames.updateTrxPin]: { isUpdate?: string; title?: string };
  [RouteNames.gatewayPaymentMethod]: {
    amount: string;
    currency: string;
    decimal: string;
    action: string;
    cardId: string;
  };
  [RouteNames.paymentWebview]: { paymentUrl: string; action: string; trxId: string };
  [RouteNames.topupWallet]: { walletCurrencyId: string; overdueAmount?: string };
  [RouteNames.payWalletCurrencySelection]: { walletCurrencyId?: string };
  [RouteNames.topupCrypto]: { walletId: string };
  [RouteNames.topupPaymentMethod]: { walletCurrencyId: string; inputAmount?: string; topupAmount?: string };
  [RouteNames.wallet]: { walletId: string };
  [RouteNames.walletTrxDetail]: { trxId: string; walletId?: string };
  /** Without "trxId" the page shows the detail already held. */
  [RouteNames.cardTrxDetail]: { trxId?: string };
  [RouteNames.topupCard]: { cardId: string };
  [RouteNames.changePassword]: { isForceReset?: string };
  [RouteNames.notificationView]: { notificationId: string };
  [RouteNames.davezo2z]: { id: string };
}

/** The parameters of route `N`: its entry of the map, else any texts. */
export type ParametersOf<N extends string> = N extends keyof RouteParameterMap
  ? RouteParameterMap[N]
  : Record<string, string>;

/**
 * The arguments (values of any type) a route's screen reads, for the routes that take some. A
 * route not listed takes anything; each screen still checks what it reads, as arguments may come
 * from anywhere.
 */
export interface RouteArgumentMap {
  [RouteNames.home]: { pageIndex?: number; fromNotification?: boolean };
  [RouteNames.kycVerifyIdentity]: { isRedo?: boolean };
  [RouteNames.kycSelfieVideo]: { docType?: string };
  [RouteNames.assets]: { currencyList: readonly WalletCurrencyModel[] };
  [RouteNames.payCard]: { walletCurrencyId?: number; overdueAmount?: string };
  [RouteNames.payCardPaymentMethod]: PayCardPaymentArguments;
  [RouteNames.convert]: { walletCurrencyId?: number };
}

/** The arguments of route `N`: its entry of the map, else anything. */
export type ArgumentsOf<N extends string> = N extends keyof RouteArgumentMap ? RouteArgumentMap[N] : unknown;
