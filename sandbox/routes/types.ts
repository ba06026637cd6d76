import type { ApiReply, AuthedCtx, Ctx, Json } from "../http";
import type { ReplyShape } from "../shape";

/** What a body check needs from a schema: zod's `safeParse` shape. */
export interface BodySchema {
  safeParse(value: unknown): {
    success: boolean;
    error?: { issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; message: string }> };
  };
}

export type RouteDef =
  | {
      path: string;
      auth: false;
      /** Body shape check; a mismatch answers 422 with the offending fields. */
      schema?: BodySchema | ((body: unknown) => BodySchema | null);
      /** The app's records that read a successful reply (by the request body where it differs by step). */
      reply?: ReplyShape | ((body: Json | null) => ReplyShape | null);
      handle: (ctx: Ctx) => ApiReply | Promise<ApiReply>;
    }
  | {
      path: string;
      auth: true;
      schema?: BodySchema | ((body: unknown) => BodySchema | null);
      reply?: ReplyShape | ((body: Json | null) => ReplyShape | null);
      handle: (ctx: AuthedCtx) => ApiReply | Promise<ApiReply>;
    };
