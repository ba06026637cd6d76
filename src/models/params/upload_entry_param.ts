// Request bodies of the object-storage multipart upload: initiate, presigned URL, complete.
import { defineRecord, int, list, type RecordType, str } from "../serializable";

/** "/initiate-s3". */
export const InitS3EntryParam = defineRecord("InitS3EntryParam", {
  filename: str("filename"),
  contentType: str("content_type"),
  /** 1 when the object is to be publicly readable (the KYC documents send 0). */
  isPublic: int("is_public"),
  /** Kilobytes (bytes / 1024), fraction dropped. */
  size: int("size"),
});
export type InitS3EntryParam = RecordType<typeof InitS3EntryParam>;

/** "/generate-presigned-url-s3". */
export const CreatePresignedUrlS3EntryParam = defineRecord("CreatePresignedUrlS3EntryParam", {
  uploadId: str("upload_id"),
  key: str("key"),
  isPublic: int("is_public"),
  /** The number of parts of the whole upload; every part goes to the one URL returned. */
  partNumber: int("part_number"),
});
export type CreatePresignedUrlS3EntryParam = RecordType<typeof CreatePresignedUrlS3EntryParam>;

/** One uploaded part (the storage's capitalised keys). */
export const PartsModel = defineRecord("PartsModel", {
  /** 1 for the first part. */
  partNumber: int("PartNumber"),
  /** The storage's "etag" reply header, as received. */
  eTag: str("ETag"),
  /** The part's length in bytes, as decimal digits. */
  size: str("Size"),
});
export type PartsModel = RecordType<typeof PartsModel>;

/** "/complete-s3". */
export const CompleteS3EntryParam = defineRecord("CompleteS3EntryParam", {
  uploadId: str("upload_id"),
  key: str("key"),
  isPublic: int("is_public"),
  /** In upload order. */
  parts: list("parts", PartsModel),
});
export type CompleteS3EntryParam = RecordType<typeof CompleteS3EntryParam>;
