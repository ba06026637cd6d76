// The request records the sandbox checks bodies against. Each entry is replaced by the app's own
// record (src/models/params) as it lands, so a body the app sends and the sandbox expects cannot drift.
import { z } from "zod";

const text = z.string().nullable().optional();
const integer = z.number().int().nullable().optional();
const texts = z.array(z.string()).nullable().optional();

const record = <T extends z.ZodRawShape>(shape: T) => ({ schema: z.object(shape) });

export const LoginEntryParam = record({
  phone_no: text,
  username: text,
  password: text,
  login_type: text,
  lang: text,
});

export const RegisterEntryParam = record({
  step: z.number().int(),
  phone_no: text,
  otp_method: text,
  otp_code: text,
  username: text,
  password: text,
  password_confirmation: text,
  referral_code: text,
});

export const RequestOtpParam = record({ phone_no: text, type: text });

export const ResetNewPasswordParam = record({
  step: z.number().int(),
  phone_no: text,
  otp_code: text,
  password: text,
  password_confirmation: text,
});

export const GetMyProfileEntryParam = record({ dropdown: texts });

export const EditProfileParam = record({
  name: text,
  username: text,
  gender_id: integer,
  phone_no: text,
  email: text,
  dob: text,
  annual_income_usd: text,
  occupation: text,
  position: text,
  step: integer,
  otp_method: text,
  otp_code: text,
});

export const ChangeMobileNumberEntryParam = record({
  step: z.number().int(),
  phone_no: text,
  dropdown: text,
  otp_method: text,
  otp_code: text,
});

export const ChangePasswordEntryParam = record({
  current_password: text,
  password: text,
  password_confirmation: text,
});

export const UpdateTrxPinEntryParam = record({
  step: text,
  current_password: text,
  password: text,
  password_confirmation: text,
});

export const UpdateAddressEntryParam = record({
  first_name: text,
  email: text,
  phone_no: text,
  country: text,
  address_1: text,
  address_2: text,
  post_code: text,
  city: text,
  state: text,
  same_as_billing: integer,
});

export const SetReferralLinkParam = record({ referral_link_id: text, link: text });

export const RegisterKYCEntryParam = record({
  step: integer,
  first_name: text,
  last_name: text,
  dob: text,
  gender_id: integer,
  country_id: integer,
  image_1: text,
  image_2: text,
  document: z.null().optional(),
  type: text,
  document_no: text,
  expiry_date: text,
  supporting_docs: z
    .array(z.object({ type: integer, url: text }))
    .nullable()
    .optional(),
});

export const InitS3EntryParam = record({
  filename: text,
  content_type: text,
  is_public: integer,
  size: integer,
});

export const CreatePresignedUrlS3EntryParam = record({
  upload_id: text,
  key: text,
  is_public: integer,
  part_number: integer,
});

export const CompleteS3EntryParam = record({
  upload_id: text,
  key: text,
  is_public: integer,
  parts: z
    .array(z.object({ PartNumber: integer, ETag: text, Size: text }))
    .nullable()
    .optional(),
});

export const FiltersEntryParam = record({
  order_by: text,
  order_sort: text,
  limit: integer,
  page: integer,
  see_all: z.boolean().nullable().optional(),
  show_card_detail: integer,
});

export const GetWalletDetailsEntryParam = record({ credit_id: integer });

export const AddDepositEntryParam = record({
  id: integer,
  from_credit_id: integer,
  type: text,
  payment_method_id: integer,
  amount: text,
  attachment: text,
  reference_no: text,
  remark: text,
});

export const ConvertWalletEntryParam = record({
  from_credit_id: integer,
  to_credit_id: integer,
  amount: text,
});

export const SubmitTransactionApprovalParam = record({ uuid: text, status: text, transaction_pin: text });

export const GetCardApplicationDetailEntryParam = record({
  step: z.number().int(),
  card_product_id: z.number().int(),
  shipping_address_id: integer,
  billing_address_id: integer,
  promo_code_id: integer,
  dropdown: texts,
  payment_method_id: integer,
  skip_kyc: integer,
});

export const CardDashboardEntryParam = record({ dropdown: texts });

export const ChangeCardLimitParam = record({ id: integer, card_limit: z.number().nullable().optional() });

export const ChangeCardPinParam = record({ id: z.number().int(), pin: text, pin_confirmation: text });

export const CardTopupEntryParam = record({
  card_id: integer,
  credit_id: integer,
  amount: text,
  payment_method_id: integer,
});

export const GetReportsEntryParam = record({
  type: text,
  created_from: text,
  created_to: text,
  card_trxn_status: z.array(z.number().int()).nullable().optional(),
  order_by: text,
  order_sort: text,
  page: integer,
  dropdown: texts,
});
