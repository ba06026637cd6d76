/** Null, "" and the text "null" all count as empty; anything else (a blank, 0, "NULL") does not. */
export function isStringNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "" || value === "null";
}
