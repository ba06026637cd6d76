import { makeObservable, observable } from "mobx";

/**
 * The outcome of validating one input field: whether it is in error and the message to show.
 * A controller keeps one per field and changes it in place; the field component reads the
 * same object.
 */
export class ValidationItem {
  message: string | null = null;
  hasError = false;

  constructor(message: string | null = null, hasError = false) {
    this.message = message;
    this.hasError = hasError;
  }

  /** True when no item of the list is in error (an empty list passes); `this` plays no part. */
  validate(items: readonly ValidationItem[]): boolean {
    return items.every((item) => !item.hasError);
  }
}

/**
 * The error line a field shows under itself, or null for none: only when the field shows
 * errors and its item is in error; a missing message falls back to `fallback` (the "error" text).
 */
export function validationErrorText(
  showError: boolean,
  item: ValidationItem | null | undefined,
  fallback: string,
): string | null {
  if (!showError || !item?.hasError) return null;
  return item.message ?? fallback;
}

/** An observable validation item, so a changed message redraws the field's error line too. */
export function observableValidation(): ValidationItem {
  return makeObservable(new ValidationItem(), { message: observable, hasError: observable });
}
