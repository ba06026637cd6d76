// Request body shapes of the plain-object endpoints (bodies the app builds from one or two values,
// not from a request record). The record-based bodies are checked with the app's own record schemas.
import { z } from "zod";

const text = z.string().nullable().optional();
const integer = z.number().int().nullable().optional();
const id = z.union([z.number().int(), z.string()]).nullable().optional();

export const TokenBody = z.object({ token: text });
export const IdBody = z.object({ id });
export const IntIdBody = z.object({ id: integer });
export const UuidBody = z.object({ uuid: text });
export const UsernameBody = z.object({ username: text });
export const EmailBody = z.object({ email: text });
export const CodeBody = z.object({ code: text });
export const ProfilePicBody = z.object({ profile_pic: text });
export const PageBody = z.object({ page: integer });
export const CardApplicationIdBody = z.object({ card_application_id: integer });
