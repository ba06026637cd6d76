// Replies of the card area, and the address-update reply that sits beside them.
import { defineRecord, int, type RecordType, str } from "../serializable";

/** "/user/update-billing-address" and "/user/update-shipping-address". */
export const UpdateAddressResponseModel = defineRecord("UpdateAddressResponseModel", {
  id: int("id"),
  shippingAddress: str("shipping_address"),
  billingAddress: str("billing_address"),
});
export type UpdateAddressResponseModel = RecordType<typeof UpdateAddressResponseModel>;
