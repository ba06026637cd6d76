import { defineRecord, fixed, int, list, type RecordType, str } from "../serializable";

/** One uploaded supporting document. */
export const SupportingDocsModel = defineRecord("SupportingDocsModel", {
  /** Id of the supporting-document type. */
  type: int("type"),
  /** Object key of the uploaded document. */
  url: str("url"),
});
export type SupportingDocsModel = RecordType<typeof SupportingDocsModel>;

/** "/kyc/register-kyc"; the submission sends step 3. */
export const RegisterKYCEntryParam = defineRecord("RegisterKYCEntryParam", {
  step: int("step"),
  firstName: str("first_name"),
  lastName: str("last_name"),
  /** In the back end's date format. */
  dob: str("dob"),
  genderId: int("gender_id"),
  countryId: int("country_id"),
  /** Object key of the front (or only) document photo. */
  image1: str("image_1"),
  /** Object key of the back photo. */
  image2: str("image_2"),
  document: fixed("document", null),
  /** `name` of the chosen `KYCTypeModel`. */
  type: str("type"),
  documentNo: str("document_no"),
  expiryDate: str("expiry_date"),
  supportingDocs: list("supporting_docs", SupportingDocsModel),
});
export type RegisterKYCEntryParam = RecordType<typeof RegisterKYCEntryParam>;
