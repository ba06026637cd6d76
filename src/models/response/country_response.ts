// The country list of "/country/get", with dialling codes, states, zones and currencies.
import { z } from "zod/mini";
import {
  defineRecord,
  field,
  int,
  type JsonObject,
  lazySchema,
  listOrNull,
  parseWith,
  type RecordType,
  rec,
  str,
} from "../serializable";

export const Zone = defineRecord("Zone", {
  id: int("id"),
  name: str("name"),
  zoneDisplay: str("zone_display"),
});
export type Zone = RecordType<typeof Zone>;

/** A state or region of a country (not the screen-state enumeration of the same name). */
export const State = defineRecord("State", {
  id: int("id"),
  name: str("name"),
  stateDisplay: str("state_display"),
  zone: rec("zone", Zone, { omitNull: true }),
});
export type State = RecordType<typeof State>;

export const Currency = defineRecord("Currency", {
  id: int("id"),
  iso: str("iso"),
  name: str("name"),
  currencyDisplay: str("currency_display"),
  isCoin: int("is_coin"),
  currencyImageUrl: str("currency_image_url"),
});
export type Currency = RecordType<typeof Currency>;

// The back end sends an empty currency as [].
const currencySchema = () =>
  z.pipe(
    z.pipe(
      z.transform((v) => (Array.isArray(v) ? null : v)),
      z.nullish(Currency.schema),
    ),
    z.transform((v) => v ?? null),
  ) as unknown as z.ZodMiniType<Currency | null>;

/** One country. A record with every member null stands for "no country chosen". */
export const CountryResponse = defineRecord("CountryResponse", {
  id: int("id"),
  /** Without "+". */
  dialCode: str("dial_code"),
  name: str("name"),
  /** The name shown in lists. */
  countryDisplay: str("country_display"),
  isoCode: str("iso_code"),
  /** Null when the key is absent; [] stays an empty list. */
  state: listOrNull("state", State, { omitNull: true }),
  zone: listOrNull("zone", Zone, { omitNull: true }),
  currency: field("currency", currencySchema, { write: (v) => Currency.toJson(v), omitNull: true }),
  isSupportingDocRequired: int("is_supporting_doc_required"),
});
export type CountryResponse = RecordType<typeof CountryResponse>;

/** The country list, read from the reply's "data" value itself. */
export interface GetCountryResponse {
  /** Null (not an empty list) when "data" is null, [] or not a list. */
  data: CountryResponse[] | null;
}

const countryListSchema = lazySchema(() => z.array(CountryResponse.schema));

export const GetCountryResponse = {
  name: "GetCountryResponse",

  fromJson(json: unknown): GetCountryResponse {
    if (!Array.isArray(json) || json.length === 0) return { data: null };
    return { data: parseWith("GetCountryResponse", countryListSchema(), json) };
  },

  toJson(value: GetCountryResponse): JsonObject {
    return value.data === null ? {} : { data: value.data.map((c) => CountryResponse.toJson(c)) };
  },

  create(values: Partial<GetCountryResponse> = {}): GetCountryResponse {
    return { data: values.data ?? null };
  },
} as const;
