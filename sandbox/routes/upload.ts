// Object storage: the brokered multipart upload and the storage endpoint its presigned URL points at.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type AuthedCtx, FieldErrors, fail, int, ok, t, text } from "../http";
import {
  CompleteS3EntryParam,
  CreatePresignedUrlS3EntryParam,
  InitiateS3Response,
  InitS3EntryParam,
} from "../records";
import type { SandboxRuntime } from "../server";
import type { RouteDef } from "./types";

/** Part size the storage asks for, in kilobytes (5 MiB). */
export const PART_SIZE_KB = 5 * 1024;

/**
 * Runs of odd characters become underscores one for one, so "my photo.png" gives "my_photo.png".
 * Cutting from the front keeps the last 80 characters, and with them the file extension.
 */
const safeName = (name: string) => name.replace(/[^a-zA-Z0-9._-]/g, "_").slice(-80);

/**
 * Registers a pending upload and stores no bytes yet. The record put in `state.uploads` is what
 * `presign`, the storage PUT and `complete` later look up by its `uploadId`.
 */
function initiate(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "filename", "content_type", "size");
  const size = body.size;
  if (typeof size === "number" && size < 0) errors.add("size", "The size must be at least 0.");
  const problem = errors.reply();
  if (problem) return problem;
  const sizeKb = size as number;
  const filename = text(body.filename) ?? "file";
  // `size` counts kilobytes: 12000 / 5120 rounds up to 3 parts, and a size of 0 still gets one
  // part. The user id and a fresh UUID in the key keep equal filenames apart.
  const upload = {
    uploadId: randomBytes(16).toString("hex"),
    key: `uploads/${ctx.user.id}/${randomUUID()}-${safeName(filename)}`,
    userId: ctx.user.id,
    filename,
    contentType: text(body.content_type) ?? "application/octet-stream",
    isPublic: int(body.is_public),
    totalSizeKb: sizeKb,
    numberOfParts: Math.max(1, Math.ceil(sizeKb / PART_SIZE_KB)),
    parts: new Map(),
    presignToken: null,
    completed: false,
  };
  ctx.state.uploads.set(upload.uploadId, upload);
  // The units differ here: `total_size` goes back in kilobytes as it came, while `part_size` is in
  // bytes (5120 * 1024 = 5242880).
  return ok(ctx, {
    key: upload.key,
    upload_id: upload.uploadId,
    ori_filename: filename,
    total_size: sizeKb,
    part_size: PART_SIZE_KB * 1024,
    number_of_parts: upload.numberOfParts,
  });
}

/**
 * An unknown id, another user's upload, a key that doesn't match and a finished upload all give
 * null, so callers answer the same 404 for each.
 */
function findUpload(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const upload = ctx.state.uploads.get(text(body.upload_id) ?? "");
  if (!upload || upload.userId !== ctx.user.id || upload.key !== body.key || upload.completed) return null;
  return upload;
}

function presign(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const problem = new FieldErrors(ctx).required(body, "upload_id", "key", "part_number").reply();
  if (problem) return problem;
  const upload = findUpload(ctx);
  if (!upload) return fail(ctx, 404, t(ctx.lang, "uploadUnknown"), t(ctx.lang, "uploadUnknown"));
  // The token is made once and then reused, so asking again for a later part leaves URLs handed
  // out earlier valid. The URL is the same whatever `part_number` was sent.
  upload.presignToken ??= randomBytes(16).toString("hex");
  const url = `${ctx.baseUrl}/storage/${upload.key}?uploadId=${upload.uploadId}&X-Sandbox-Signature=${upload.presignToken}`;
  return ok(ctx, url);
}

/**
 * Clients may send the tag back bare, quoted or with a weak prefix; `W/"abc"`, `"abc"` and `abc`
 * all compare equal after this.
 */
const unquote = (etag: string) => etag.replace(/^W\//, "").replace(/^"|"$/g, "");

function complete(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "upload_id", "key");
  const parts =
    (body.parts as { PartNumber?: number | null; ETag?: string | null; Size?: string | null }[]) ?? [];
  if (parts.length === 0) errors.add("parts", "required");
  const problem = errors.reply();
  if (problem) return problem;
  const upload = findUpload(ctx);
  if (!upload) return fail(ctx, 404, t(ctx.lang, "uploadUnknown"), t(ctx.lang, "uploadUnknown"));

  // These checks need the stored upload, so they use a second collector once the form errors and
  // the 404 are out of the way.
  const mismatch = new FieldErrors(ctx);
  if (parts.length !== upload.numberOfParts || upload.parts.size !== upload.numberOfParts) {
    mismatch.add("parts", "uploadParts");
  }
  // The list must run in order from part 1, because position `index` is matched with stored part
  // `index + 1`. `Size` is compared as text, so it must be the plain decimal byte count.
  parts.forEach((part, index) => {
    const stored = upload.parts.get(index + 1);
    if (
      part.PartNumber !== index + 1 ||
      !stored ||
      unquote(part.ETag ?? "") !== unquote(stored.etag) ||
      part.Size !== String(stored.size)
    ) {
      mismatch.add(`parts.${index}`, "uploadParts");
    }
  });
  const refused = mismatch.reply();
  if (refused) return refused;

  // From here on `findUpload` no longer returns this upload and the storage PUT refuses more
  // parts, so an upload can be completed once.
  upload.completed = true;
  // The numeric comparison matters: the default sort compares text and would join part 10 before
  // part 2.
  const bytes = Buffer.concat(
    [...upload.parts.keys()].sort((a, b) => a - b).map((n) => upload.parts.get(n)!.bytes),
  );
  ctx.state.objects.set(upload.key, {
    key: upload.key,
    contentType: upload.contentType,
    bytes,
    isPublic: upload.isPublic === 1,
  });
  return ok(ctx, { key: upload.key, location: `${ctx.baseUrl}/storage/${upload.key}` });
}

export const uploadRoutes: RouteDef[] = [
  {
    path: "/initiate-s3",
    reply: { data: InitiateS3Response },
    auth: true,
    schema: InitS3EntryParam.schema,
    handle: initiate,
  },
  {
    path: "/generate-presigned-url-s3",
    auth: true,
    schema: CreatePresignedUrlS3EntryParam.schema,
    handle: presign,
  },
  { path: "/complete-s3", auth: true, schema: CompleteS3EntryParam.schema, handle: complete },
];

/** Simple artwork for icon URLs the sandbox hands out (currency and transaction icons). */
function iconSvg(label: string) {
  // A rolling hash, kept below 360 so it can serve as an hsl hue. Equal labels get equal colours:
  // "A" gives (7 * 31 + 65) % 360 = 282.
  const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  // The cut to four characters comes before the filter, so "a-bcd" shows as "ABC". Only A-Z and
  // 0-9 reach the SVG text.
  const short = label
    .slice(0, 4)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="hsl(${hue},55%,45%)"/><text x="32" y="38" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">${short}</text></svg>`;
}

export function registerStorage(app: FastifyInstance, runtime: SandboxRuntime) {
  const storageError = (code: number, message: string) => ({ code, message });

  app.put("/storage/*", async (req, reply) => {
    const key = (req.params as { "*": string })["*"];
    const query = req.query as { uploadId?: string; "X-Sandbox-Signature"?: string };
    const upload = runtime.state.uploads.get(query.uploadId ?? "");
    // The token stays null until `presign` has run, so a PUT before that is refused even when the
    // upload id and key are right.
    if (
      !upload ||
      upload.key !== key ||
      !upload.presignToken ||
      upload.presignToken !== query["X-Sandbox-Signature"]
    ) {
      return reply.code(403).send(storageError(403, "SignatureDoesNotMatch"));
    }
    if (upload.completed) return reply.code(400).send(storageError(400, "NoSuchUpload"));
    // Stored parts are never overwritten: a repeated PUT counts as the next part, and an upload of
    // 3 parts refuses the fourth.
    if (upload.parts.size >= upload.numberOfParts) {
      return reply.code(400).send(storageError(400, "TooManyParts"));
    }
    const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    // Every part goes to the one URL, in order, so the part number is the arrival order.
    const partNumber = upload.parts.size + 1;
    // The quotes belong to the tag. The client returns this value in `complete`, where it is
    // compared with the stored one.
    const etag = `"${createHash("md5").update(bytes).digest("hex")}"`;
    upload.parts.set(partNumber, { etag, size: bytes.length, bytes });
    return reply.code(200).header("ETag", etag).send("");
  });

  app.get("/storage/*", async (req, reply) => {
    const key = (req.params as { "*": string })["*"];
    // Static keys are drawn on the fly and need no stored object; "static/icon/usd.png" yields the
    // label "usd". Keys made by `initiate` start with "uploads/", so the two don't collide.
    if (key.startsWith("static/")) {
      const label =
        key
          .split("/")
          .pop()
          ?.replace(/\.\w+$/, "") ?? "?";
      return reply.type("image/svg+xml").header("Cache-Control", "max-age=3600").send(iconSvg(label));
    }
    const object = runtime.state.objects.get(key);
    if (!object) return reply.code(404).send(storageError(404, "NoSuchKey"));
    return reply.type(object.contentType).send(object.bytes);
  });
}
