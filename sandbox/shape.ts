// Replies pass through the app's own response records: read back with the record's reader (a reply the
// app could not read fails here, in the sandbox's tests) and written with the record's writer.
import { isDeepStrictEqual } from "node:util";
import type { Json } from "./http";
import {
  BaseResponse,
  CountryResponse,
  CreditSettingModel,
  DropdownItemModel,
  DropdownLimitOptionsMethodModel,
  DropdownPaymentMethodModel,
  FeatureOnOffModel,
  GenderDropdownItemModel,
  KYCTypeModel,
  ReportTypeModel,
  StatusFilterModel,
  WalletCurrencyModel,
} from "./records";

export interface Reads {
  readonly name?: string;
  fromJson(json: unknown): unknown;
  // biome-ignore lint/suspicious/noExplicitAny: each record's writer takes its own member type
  toJson?(value: any): Json;
}

/** What a route's successful reply carries: the record of "data" (or of each element), and whole-body readers. */
export interface ReplyShape {
  data?: Reads;
  /** "data" is a list; each element is read with this record. */
  each?: Reads;
  /** Further records the app reads "data" with (e.g. the registration reply, read as two records). */
  alsoData?: Reads[];
  /** Records the app reads from the whole body rather than from "data". */
  whole?: Reads[];
}

export class ContractError extends Error {
  override readonly name = "ContractError";
}

/**
 * The record's own JSON form when the app reads it back unchanged; some writers drop or rename keys that
 * the reader needs (a deposit rate's id, "kycVerified"), and then the sandbox's form is kept as it is.
 */
export function shapeRecord(record: Reads, wire: unknown): unknown {
  let value: unknown;
  try {
    value = record.fromJson(wire);
  } catch (error) {
    throw new ContractError(`${record.name ?? "record"}: ${(error as Error).message}`);
  }
  if (!record.toJson) return wire;
  const written = record.toJson(value);
  try {
    if (isDeepStrictEqual(record.fromJson(written), value)) return written;
  } catch {
    // A writer whose output its reader refuses: fall back to the checked form.
  }
  return wire;
}

export function shapeEach(record: Reads, wire: unknown): unknown[] {
  if (!Array.isArray(wire)) throw new ContractError(`${record.name ?? "list"}: expected a list`);
  return wire.map((item) => shapeRecord(record, item));
}

/** The record each option list of "dropdown" is read with. */
const DROPDOWN_RECORDS: Record<string, Reads> = {
  user_position: DropdownItemModel,
  user_occupation: DropdownItemModel,
  otp_delivery_method: DropdownItemModel,
  kyc_supporting_docs_type: DropdownItemModel,
  gender: GenderDropdownItemModel,
  kyc_type: KYCTypeModel,
  kyc_country: CountryResponse,
  available_user_assets: WalletCurrencyModel,
  credit_setting: CreditSettingModel,
  card_application_payment_method: DropdownPaymentMethodModel,
  user_card_top_up_payment_method: DropdownPaymentMethodModel,
  card_limit_options: DropdownLimitOptionsMethodModel,
  report_type: ReportTypeModel,
  user_card_transaction_status: StatusFilterModel,
};

/** Shapes a successful reply body in place. */
export function shapeReply(body: Json, shape: ReplyShape | null) {
  if (body.status !== true) return;
  try {
    BaseResponse.fromJson(body, (data: unknown) => data);
  } catch (error) {
    throw new ContractError(`envelope: ${(error as Error).message}`);
  }
  if (shape && body.data !== null && body.data !== undefined) {
    for (const record of shape.alsoData ?? []) shapeRecord(record, body.data);
    if (shape.data) body.data = shapeRecord(shape.data, body.data);
    if (shape.each) body.data = shapeEach(shape.each, body.data);
  }
  for (const record of shape?.whole ?? [])
    shapeRecord({ name: record.name, fromJson: record.fromJson }, body);
  const dropdown = body.dropdown;
  if (dropdown && typeof dropdown === "object" && !Array.isArray(dropdown)) {
    const lists = dropdown as Json;
    for (const [name, items] of Object.entries(lists)) {
      const record = DROPDOWN_RECORDS[name];
      if (!record) throw new ContractError(`dropdown "${name}" has no record`);
      lists[name] = shapeEach(record, items);
    }
  }
  if (body.functions_on_off) body.functions_on_off = shapeRecord(FeatureOnOffModel, body.functions_on_off);
}
