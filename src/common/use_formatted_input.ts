import { reaction } from "mobx";
import {
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { applyFormatters, type TextInputFormatter } from "./input_formatters";
import type { FocusNode, TextEditingController, TextEditingValue } from "./text_editing_controller";

export interface FormattedInputOptions {
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  /** Runs after every accepted change of the text. */
  onChange?: (text: string) => void;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  /** Runs on the keyboard's action key when there is no next field. */
  onSubmit?: () => void;
  onFocusChange?: (focused: boolean) => void;
}

function readValue(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
  };
}

function writeValue(el: HTMLInputElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  if (document.activeElement === el) {
    try {
      el.setSelectionRange(value.selection.start, value.selection.end);
    } catch {
      // Some input types (number, email) have no selection API.
    }
  }
}

/**
 * Binds an uncontrolled <input> to a text controller through input rules. Every change,
 * pasted text and autofill included, goes through the rules; the caret goes where the rules
 * put it. While an IME composes (Android keyboards compose whole words) the DOM is left alone
 * unless the rules would change the text; the word is checked again when composition ends.
 */
export function useFormattedInput({
  controller,
  formatters,
  onChange,
  focusNode,
  nextFocusNode,
  onSubmit,
  onFocusChange,
}: FormattedInputOptions) {
  const elRef = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  // What the input showed after the last accepted change, with the selection since then.
  const committed = useRef<TextEditingValue>(controller.value);
  const latest = useRef({ formatters, onChange, onSubmit, onFocusChange, nextFocusNode });
  latest.current = { formatters, onChange, onSubmit, onFocusChange, nextFocusNode };

  // Text set from code (a cleared form, a restored draft) reaches the input.
  useEffect(
    () =>
      reaction(
        () => controller.value,
        (value) => {
          const el = elRef.current;
          if (value.text === committed.current.text) return;
          committed.current = value;
          if (el) writeValue(el, value);
        },
      ),
    [controller],
  );

  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      elRef.current = el;
      focusNode?.attach(el);
      if (el) {
        committed.current = controller.value;
        if (el.value !== controller.text) el.value = controller.text;
      }
    },
    [controller, focusNode],
  );

  const commit = useCallback(
    (value: TextEditingValue) => {
      const changed = value.text !== committed.current.text;
      committed.current = value;
      if (changed) {
        controller.setValue(value);
        latest.current.onChange?.(value.text);
      }
    },
    [controller],
  );

  const handle = useCallback(
    (el: HTMLInputElement, duringComposition: boolean) => {
      const proposed = readValue(el);
      const result = applyFormatters(committed.current, proposed, latest.current.formatters);
      if (duringComposition) {
        // Leave the IME's word alone while the rules accept it as typed.
        if (result.text === proposed.text) commit(proposed);
        return;
      }
      writeValue(el, result);
      commit(result);
    },
    [commit],
  );

  return useMemo(
    () => ({
      ref,
      onInput: (e: FormEvent<HTMLInputElement>) => {
        const native = e.nativeEvent as InputEvent;
        handle(e.currentTarget, composing.current || native.isComposing === true);
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        handle(e.currentTarget, false);
      },
      onSelect: (e: FormEvent<HTMLInputElement>) => {
        const el = e.currentTarget;
        if (el.value === committed.current.text) committed.current = readValue(el);
      },
      onFocus: () => {
        focusNode?.setHasFocus(true);
        latest.current.onFocusChange?.(true);
      },
      onBlur: () => {
        focusNode?.setHasFocus(false);
        latest.current.onFocusChange?.(false);
      },
      onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
        const { nextFocusNode: next, onSubmit: submit } = latest.current;
        if (next) {
          e.preventDefault();
          next.requestFocus();
        } else if (submit) {
          submit();
        }
      },
    }),
    [ref, handle, focusNode],
  );
}
