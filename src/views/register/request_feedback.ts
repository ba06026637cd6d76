import { makeObservable, observable } from "mobx";
import type { Result } from "@/base/networking/result";
import { type BaseCommonWidgets, errorText } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { ValidationItem } from "@/utils/validation/validation_item";

/** The text of a thrown value, for the error popup. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Takes the keyboard focus off whatever input holds it. */
export function dropFocus(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** What takes a tap itself; a tap anywhere else on a form page closes the keyboard. */
const FORM_CONTROLS = "input, textarea, select, button, a[href], label, [role='button'], [role='checkbox']";

/** A form page's click handler: a tap on empty space (not on a control) takes the focus off. */
export function dropFocusOnEmptyTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(FORM_CONTROLS)) return;
  dropFocus();
}

/** The text of a refused call: its "error" (a text, or the first message of a field map), else its "message", else null. */
export function replyText(result: Result): string | null {
  const error = errorText(result.error);
  if (error !== "") return error;
  if (result.message != null && result.message !== "" && result.message !== "null") return result.message;
  return null;
}

/** What a refused call shows: its own text, else the generic failure text, so a popup always says something. */
export function failureText(result: Result): string {
  return replyText(result) ?? new StringClass().something_went_wrong;
}

/**
 * Reports a refused call in the error popup. Nothing is shown when the reply ended the session:
 * the client has already logged the user out and said so.
 */
export function showFailure(widgets: BaseCommonWidgets, result: Result): void {
  if (result.expired === true) return;
  widgets.customSnackBarShowAlert({ message: failureText(result) });
}

/** Reports an exception of a request chain: the popup titled "Error" with the exception's text. */
export function showException(widgets: BaseCommonWidgets, error: unknown): void {
  widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
}

/** A reply's "data" that carries nothing: null, undefined, "", "null", [] or {}. */
export function hasNoData(value: unknown): boolean {
  if (value === null || value === undefined || value === "" || value === "null") return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === "object" && Object.keys(value).length === 0;
}

/** An observable validation item, so a changed message redraws the field's error line too. */
export function observableValidation(): ValidationItem {
  return makeObservable(new ValidationItem(), { message: observable, hasError: observable });
}
