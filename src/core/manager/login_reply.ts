// What the session reads of a login or registration reply ("data"), checked field by field so a
// field of the wrong JSON type fails before anything is stored.
// Stand-in until the shared `LoginResponse` / `UserProfileModel` records land: swap these two
// functions for `LoginResponse.fromJson` and `UserProfileModel.toJson`.
import { z } from "zod";

const text = z.string().nullish();
const integer = z.number().int().nullish();

const loginReplySchema = z.object({
  access_token: text,
  token_type: text,
  expires_in: integer,
  user: z.record(z.string(), z.unknown()).nullish(),
  permission: z.array(z.unknown()).nullish(),
  guard: text,
  reset_password: integer,
  is_tester: integer,
  welcome_bonus_pop_up: integer,
});

export interface LoginReply {
  accessToken: string | null;
  tokenType: string | null;
  isTester: number;
  welcomeBonusPopUp: number;
  /** The user record, or null when the reply has none. */
  user: Record<string, unknown> | null;
}

/** Reads the reply; throws when it is not a JSON object or a field has the wrong JSON type. */
export function readLoginReply(data: unknown): LoginReply {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new TypeError("The login reply's data is not a JSON object");
  }
  const reply = loginReplySchema.parse(data);
  return {
    accessToken: reply.access_token ?? null,
    tokenType: reply.token_type ?? null,
    isTester: reply.is_tester ?? 0,
    welcomeBonusPopUp: reply.welcome_bonus_pop_up ?? 0,
    user: reply.user ?? null,
  };
}

/** The JSON text stored under "userData". */
export function userToJsonText(user: Record<string, unknown>): string {
  return JSON.stringify(user);
}
