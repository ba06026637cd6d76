import { centsOfDigits, compareDecimal, type Decimal, parseDecimal } from "@/utils/decimal";
import type { TextEditingValue, TextSelection } from "./text_editing_controller";

/**
 * An input rule: on every edit it gets the value before and the proposed value after, and
 * returns the value the input takes. Returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function clampSelection(sel: TextSelection, length: number): TextSelection {
  return { start: Math.min(Math.max(sel.start, 0), length), end: Math.min(Math.max(sel.end, 0), length) };
}

/**
 * Keeps (allow) or removes (deny) the characters matching `pattern`. The caret keeps its place
 * among the characters that survive, so pasting "+60 12-345" leaves it after the last digit.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, true);
  private readonly test: RegExp;

  constructor(
    pattern: RegExp,
    private readonly allow: boolean,
  ) {
    // Tested one character at a time.
    this.test = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ""));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const source = newValue.text;
    // outAt[i]: length of the filtered text made from source[0, i).
    const outAt = new Array<number>(source.length + 1).fill(0);
    let out = "";
    let i = 0;
    for (const ch of source) {
      for (let k = 0; k < ch.length; k++) outAt[i + k] = out.length;
      if (this.test.test(ch) === this.allow) out += ch;
      i += ch.length;
      outAt[i] = out.length;
    }
    if (out === source) return newValue;
    const map = (pos: number) => outAt[Math.min(Math.max(pos, 0), source.length)];
    return {
      text: out,
      selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) },
      composing: null,
    };
  }
}

/** At most `maxLength` characters; longer input, pasted text included, is cut to that length. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    // Already full and nothing selected: a further keystroke changes nothing (it would otherwise
    // push the last character out when typed in the middle).
    const oldLength = Array.from(oldValue.text).length;
    if (oldLength === this.maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const text = chars.slice(0, this.maxLength).join("");
    return { text, selection: clampSelection(newValue.selection, text.length), composing: null };
  }
}

/**
 * Upper-cases the text. The caret stays where the person typed it (after an edit in the middle
 * it does not jump to the end).
 */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    if (text === newValue.text) return { ...newValue, composing: null };
    // A few letters change length when upper-cased ("ß" becomes "SS"): map the caret through
    // the part before it.
    const map = (pos: number) => newValue.text.slice(0, pos).toUpperCase().length;
    return {
      text,
      selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) },
      composing: null,
    };
  }
}

/** Person names: ASCII letters with single spaces between words. */
export class LettersWithSingleSpaceFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return newValue;
    if (!/[a-zA-Z ]$/.test(text)) return oldValue;
    if (text.includes("  ") || text.startsWith(" ")) return oldValue;
    return newValue;
  }
}

/** Amounts: at most one "." and at most `decimalLimit` characters after it. */
export class DecimalLimitFormatter implements TextInputFormatter {
  constructor(readonly decimalLimit: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const parts = newValue.text.split(".");
    if (parts.length > 2) return oldValue;
    if (parts.length === 2 && parts[1].length > this.decimalLimit) return oldValue;
    return newValue;
  }
}

/** Runs the rules in their order, each on the result of the one before. */
export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  let value = newValue;
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  return { ...value, selection: clampSelection(value.selection, value.text.length) };
}

/**
 * The typed-as-cents step of an amount field: only the digits stay and the caret goes to the end
 * (a typed point disappears; the digits are read as cents).
 */
export class CentDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, "");
    if (text === newValue.text) return newValue;
    return { text, selection: { start: text.length, end: text.length }, composing: null };
  }
}

/** How an amount field reads its text: the amount it stands for, or null when it stands for none. */
export type AmountReading = (text: string) => Decimal | null;

/** A field that holds a decimal text ("12.5"). */
export const readsDecimal: AmountReading = (text) => parseDecimal(text);

/** A field that holds digits read as cents ("1250" is 12.50). */
export const readsCents: AmountReading = (text) =>
  /[0-9]/.test(text) ? { units: centsOfDigits(text), scale: 2 } : null;

/** A plain unsigned decimal once grouping commas and blanks are taken out ("1,000.50", " 12 "). */
const PLAIN_AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * An amount field's rules with a guard around them. The rules are the field's typing rules, made
 * for a numeric keyboard: they drop what they do not admit. A paste (or any single edit) that they
 * would turn into another number is refused whole instead: the field keeps what it had and
 * `onRefused` says why. An edit the rules take as it is goes through; so does one they only
 * rewrite into the same amount (grouping commas, blanks, "10.00" into the cents "1000"); a key they
 * simply drop (the result is the old text) is ignored without a word, as before.
 */
export class AmountEditGuard implements TextInputFormatter {
  constructor(
    readonly rules: readonly TextInputFormatter[],
    private readonly read: AmountReading,
    private readonly onRefused: () => void,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const result = applyFormatters(oldValue, newValue, this.rules);
    if (result.text === newValue.text || result.text === oldValue.text) return result;
    if (this.sameAmount(newValue.text, result.text)) return result;
    this.onRefused();
    return oldValue;
  }

  private sameAmount(proposed: string, result: string): boolean {
    const plain = proposed.replace(/[,\s]/g, "");
    if (!PLAIN_AMOUNT.test(plain)) return false;
    const meant = parseDecimal(plain);
    const read = this.read(result);
    return meant !== null && read !== null && compareDecimal(meant, read) === 0;
  }
}
