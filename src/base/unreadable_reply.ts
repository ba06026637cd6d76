import { StringClass } from "@/core/localization/lang_translation";
import { RecordParseError } from "@/models/serializable";

/**
 * What a reply the records cannot read shows: the generic failure text. The parser's own words
 * (record, field, expected type) go to a debug line, never to the user. Null for other errors.
 */
export function unreadableReplyText(error: unknown): string | null {
  if (!(error instanceof RecordParseError)) return null;
  console.debug(`A reply could not be read: ${error.message}`);
  return new StringClass().something_went_wrong;
}
