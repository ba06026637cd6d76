import { action, makeObservable, observable, observableRef } from "mobx";

export interface TextSelection {
  start: number;
  end: number;
}

/** The state of an input: its text, the selection, and the range an IME is composing. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: TextSelection | null;
}

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

/**
 * Holds the text of one input; owned by the screen or controller, so the text survives the
 * input being re-rendered or hidden. Observable: setting it from code updates the input.
 */
export class TextEditingController {
  value: TextEditingValue;

  constructor(text = "") {
    this.value = textValue(text);
    makeObservable(this, { value: observableRef, setValue: action, clear: action });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.setValue(textValue(text));
  }

  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.setValue(textValue(""));
  }
}

/** A focus handle: lets code move the focus to an input it does not render itself. */
export class FocusNode {
  element: HTMLElement | null = null;
  hasFocus = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A value a component may receive as is or as an observable box it should watch. */
export type Watchable<T> = T | { get(): T };

export function readWatchable<T>(value: Watchable<T>): T {
  if (value !== null && typeof value === "object" && "get" in value && typeof value.get === "function") {
    return value.get();
  }
  return value as T;
}
