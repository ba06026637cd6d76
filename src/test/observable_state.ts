// A check for controllers built from a state class and part files: every field that holds state
// a screen may read (a primitive, null, a plain record or a list) is observable, so the first
// screen that reads a field a part added redraws when it changes. Class instances (the client,
// the widgets, a keyed action, text controllers with their own observables) are not state of the
// controller's; `except` names the plain fields that no screen reads.
import { isObservableProp } from "mobx";

function isStateValue(value: unknown): boolean {
  if (value === null || typeof value !== "object") return typeof value !== "function";
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The names of the state fields of `controller` that are not observable. */
export function plainStateFields(controller: object, except: readonly string[] = []): string[] {
  const skipped = new Set(except);
  return Object.keys(controller).filter(
    (key) =>
      !skipped.has(key) &&
      isStateValue((controller as Record<string, unknown>)[key]) &&
      !isObservableProp(controller, key),
  );
}
