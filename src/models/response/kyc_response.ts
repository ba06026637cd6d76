// Identity verification: the user's KYC status, the document types, the application's reply.
import {
  anyJson,
  defineRecord,
  element,
  int,
  list,
  type RecordType,
  rec,
  str,
  values,
} from "../serializable";

/** One rejection reason. */
export const KYCReasonModel = defineRecord("KYCReasonModel", {
  id: int("id"),
  type: int("type"),
  typeName: str("type_name"),
  typeDisplay: str("type_display"),
  reason: str("reason"),
});
export type KYCReasonModel = RecordType<typeof KYCReasonModel>;

/** The "data" of "/kyc/get-own-kyc". */
export const KYCStatusResponse = defineRecord("KYCStatusResponse", {
  userId: int("user_id"),
  countryId: int("country_id"),
  nextStep: int("next_step"),
  name: str("name"),
  /** The document type, any JSON value, unchecked. */
  type: anyJson("type"),
  typeDisplay: str("type_display"),
  image1: str("image_1"),
  image2: str("image_2"),
  document: str("document"),
  statusDisplay: str("status_display"),
  /** The app acts on "verified", "pending" and "rejected". */
  status: str("status"),
  reason: list("reason", KYCReasonModel),
  remark: str("remark"),
  redo: int("redo"),
});
export type KYCStatusResponse = RecordType<typeof KYCStatusResponse>;

/** One identity-document type of the dropdown list "kyc_type". */
export const KYCTypeModel = defineRecord("KYCTypeModel", {
  /** Sent back as "type" of the application ("id_card", "passport", ...). */
  name: str("name"),
  display: str("display"),
  /** Ids of the countries where the document is accepted. */
  supportedCountry: values("supported_country", element.int),
  /** 1 when the document has a back side to photograph. */
  requiredBack: int("required_back"),
});
export type KYCTypeModel = RecordType<typeof KYCTypeModel>;

export const KYCStep1Filled = defineRecord("KYCStep1Filled", {
  firstName: str("first_name"),
  lastName: str("last_name"),
  dob: str("dob"),
  genderId: int("gender_id"),
});
export type KYCStep1Filled = RecordType<typeof KYCStep1Filled>;

export const KYCStep2Filled = defineRecord("KYCStep2Filled", {
  countryId: int("country_id"),
  type: str("type"),
  documentNo: str("document_no"),
  expiryDate: str("expiry_date"),
});
export type KYCStep2Filled = RecordType<typeof KYCStep2Filled>;

export const KYCFilled = defineRecord("KYCFilled", {
  step1: rec("step_1", KYCStep1Filled),
  step2: rec("step_2", KYCStep2Filled),
});
export type KYCFilled = RecordType<typeof KYCFilled>;

/** The reply of "/kyc/register-kyc", read from the whole body (not its "data"). */
export const KYCRegisterRespone = defineRecord("KYCRegisterRespone", {
  /** Must be an integer or null. */
  data: int("data"),
  step: int("step"),
  nextStep: int("next_step"),
  filled: rec("filled", KYCFilled),
});
export type KYCRegisterRespone = RecordType<typeof KYCRegisterRespone>;
