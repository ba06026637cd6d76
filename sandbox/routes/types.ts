import type { ApiReply, AuthedCtx, Ctx } from "../http";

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
      handle: (ctx: Ctx) => ApiReply | Promise<ApiReply>;
    }
  | {
      path: string;
      auth: true;
      schema?: BodySchema | ((body: unknown) => BodySchema | null);
      handle: (ctx: AuthedCtx) => ApiReply | Promise<ApiReply>;
    };
