/*
 * Declares a single flat record that maps snake_case wire keys to camelCase fields, with a numeric
 * id and text for the rest.
 */
import { defineRecord, int, type RecordType, str } from "../serializable";

/** "/user/get-address-detail": one stored address in full. */
export const UserAddressResponseModel = defineRecord("UserAddressResponseModel", {
  id: int("id"),
  firstName: str("first_name"),
  lastName: str("last_name"),
  email: str("email"),
  phoneNo: str("phone_no"),
  country: str("country"),
  address1: str("address_1"),
  address2: str("address_2"),
  postCode: str("post_code"),
  city: str("city"),
  state: str("state"),
});
/**
 * Derived from the record above, so a changed field changes both.
 */
export type UserAddressResponseModel = RecordType<typeof UserAddressResponseModel>;
