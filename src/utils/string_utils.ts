/** Null, "" and the text "null" all count as empty; anything else (a blank, 0, "NULL") does not. */
export function isStringNullOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "" || value === "null";
}

/** "postCode" → "PostCode": a field's name as it stands inside a longer member name. */
export function upperFirst<T extends string>(name: T): Capitalize<T> {
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}` as Capitalize<T>;
}
