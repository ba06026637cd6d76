/*
 * Declares the upload reply record, pairing each member with its wire key; the part count names 0
 * as its fallback, not null.
 */
import { defineRecord, int, intOr, type RecordType, str } from "../serializable";

/** The "data" of "/initiate-s3". */
export const InitiateS3Response = defineRecord("InitiateS3Response", {
  key: str("key"),
  uploadId: str("upload_id"),
  oriFilename: str("ori_filename"),
  totalSize: int("total_size"),
  partSize: int("part_size"),
  numberOfParts: intOr("number_of_parts", 0),
});
export type InitiateS3Response = RecordType<typeof InitiateS3Response>;
