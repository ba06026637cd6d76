import { defineRecord, intOr, type RecordType, str } from "../serializable";

/** "/user/update-billing-address" and "/user/update-shipping-address". */
export const UpdateAddressEntryParam = defineRecord("UpdateAddressEntryParam", {
  firstName: str("first_name"),
  email: str("email"),
  /** The dial code, "-" and the number. */
  phoneNo: str("phone_no"),
  country: str("country"),
  address1: str("address_1"),
  address2: str("address_2"),
  postCode: str("post_code"),
  city: str("city"),
  state: str("state"),
  /** 1 when the shipping address is the billing address, else 0. */
  sameAsBilling: intOr("same_as_billing", 0),
});
export type UpdateAddressEntryParam = RecordType<typeof UpdateAddressEntryParam>;
