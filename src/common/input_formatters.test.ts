/*
 * Checks the input formatters by running a proposed edit through `applyFormatters` and comparing
 * what comes out with what is expected. The table cases write text and caret as one marked string:
 * `v` turns it into an editing value, `show` turns the result back. The later tests cover the
 * order in which rules run and the guard that refuses an edit when the rules would change its
 * amount.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AmountEditGuard,
  applyFormatters,
  CentDigitsFormatter,
  DecimalLimitFormatter,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  LettersWithSingleSpaceFormatter,
  readsCents,
  readsDecimal,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from "./input_formatters";
import type { TextEditingValue } from "./text_editing_controller";

/** "ab|c" is the text "abc" with the caret after "b"; no bar puts the caret at the end. */
function v(marked: string): TextEditingValue {
  // Without a bar `indexOf` gives -1, which puts the caret at the end. "ab|c" gives 2, the caret's
  // place in the text once the bar is gone.
  const caret = marked.indexOf("|");
  const text = marked.replace("|", "");
  const at = caret < 0 ? text.length : caret;
  return { text, selection: { start: at, end: at } };
}
/**
 * The reverse of `v`. It looks only at the selection's start, so a selected range would show as a
 * plain caret.
 */
function show(value: TextEditingValue): string {
  return `${value.text.slice(0, value.selection.start)}|${value.text.slice(value.selection.start)}`;
}

/**
 * These instances serve all their rows, so a formatter that kept state between edits could let one
 * row affect the next.
 */
const names = new LettersWithSingleSpaceFormatter();
const upper = new UpperCaseTextFormatter();
const dec2 = new DecimalLimitFormatter(2);
const dec0 = new DecimalLimitFormatter(0);
const digits = FilteringTextInputFormatter.digitsOnly;
/**
 * The order matters: "+60 12-345 678" holds exactly ten digits, but cutting it to ten characters
 * first would leave only 6012345.
 */
const mobile = [digits, new LengthLimitingTextInputFormatter(10)];

// Each row holds a label, the value before, the proposed value and the expected one. A refused
// edit brings back the old caret as well as the old text. "straße" grows from six letters to
// seven, so its caret has to move along. Eleven digits pasted into an empty field are cut to ten,
// while an eleventh typed into a full number is refused, so the last digit is not pushed out.
describe.each<[string, TextInputFormatter[], [string, string, string, string][]]>([
  [
    "UpperCaseTextFormatter",
    [upper],
    [
      ["typed between two capitals", "A|B", "Ac|B", "AC|B"],
      ["pasted at the end", "|", "ab12cd|", "AB12CD|"],
      ["a letter that grows", "|", "straße|", "STRASSE|"],
    ],
  ],
  [
    "LettersWithSingleSpaceFormatter",
    [names],
    [
      ["one trailing space is fine", "John|", "John |", "John |"],
      ["a second space in a row is refused", "John |", "John  |", "John |"],
      ["a leading space is refused", "|", " |", "|"],
      ["a digit at the end is refused", "John|", "John1|", "John|"],
      ["an accented letter at the end is refused", "Jos|", "José|", "Jos|"],
      ["pasted, digit inside and letter at the end", "|", "J0hn|", "J0hn|"],
      ["everything deleted", "John|", "|", "|"],
    ],
  ],
  [
    "DecimalLimitFormatter(2)",
    [dec2],
    [
      ["second decimal", "1.2|", "1.23|", "1.23|"],
      ["third decimal refused", "1.23|", "1.234|", "1.23|"],
      ["second point refused", "1.2|", "1.2.|", "1.2|"],
      ["second point in the middle refused", "12.5|", "1.2.5", "12.5|"],
      ["leading point", "|", ".|", ".|"],
      ["trailing point", "5|", "5.|", "5.|"],
      ["pasted with too many decimals", "|", "10.505|", "|"],
    ],
  ],
  [
    "DecimalLimitFormatter(0)",
    [dec0],
    [
      ["point at the end", "5|", "5.|", "5.|"],
      ["anything after the point", "5.|", "5.1|", "5.|"],
    ],
  ],
  [
    "digits only, then 10 at most (mobile number)",
    mobile,
    [
      ["a letter typed", "12|", "12a|", "12|"],
      ["a plus typed", "|", "+|", "|"],
      ["pasted with plus, spaces and dashes", "|", "+60 12-345 678|", "6012345678|"],
      ["pasted 11 digits", "|", "12345678901|", "1234567890|"],
      ["caret kept in the middle", "12|34", "12x|34", "12|34"],
      ["an 11th digit typed in the middle of a full number", "12345|67890", "123459|67890", "12345|67890"],
    ],
  ],
])("%s", (_, formatters, cases) => {
  it.each(cases)("%s: %s → %s gives %s", (_label, before, after, expected) => {
    // One comparison covers both the text and the caret.
    expect(show(applyFormatters(v(before), v(after), formatters))).toBe(expected);
  });
});

it("a length limit before a further rule hands that rule at most the limit", () => {
  const seen: string[] = [];
  const spy: TextInputFormatter = {
    formatEditUpdate: (_o, n) => {
      seen.push(n.text);
      return n;
    },
  };
  applyFormatters(v("|"), v("x".repeat(40)), [new LengthLimitingTextInputFormatter(30), spy]);
  // Comparing the whole list also proves that the second rule ran just once.
  expect(seen).toEqual(["x".repeat(30)]);
});

describe("AmountEditGuard", () => {
  // The conversion's rules (a decimal text) and the wallet top-up's (digits read as cents).
  const decimalRules = [FilteringTextInputFormatter.allow(/[0-9.]/), new DecimalLimitFormatter(2)];
  // "12.50" becomes 1250, the same amount in cents; "12.5" would become 125, which reads as 1.25,
  // so it is refused.
  const centRules = [...decimalRules, new CentDigitsFormatter()];

  // A null in the last column stands for a refusal. "1e5" is one: dropping the letter would leave
  // 15, a different amount.
  it.each<[string, TextInputFormatter[], typeof readsDecimal, string, string, string | null]>([
    ["a pasted power of ten", decimalRules, readsDecimal, "", "1e5", null],
    ["a pasted minus sign", decimalRules, readsDecimal, "", "-5", null],
    ["a pasted hex number", decimalRules, readsDecimal, "", "0x10", null],
    ["a pasted negative power of ten", decimalRules, readsDecimal, "", "1e-7", null],
    ["grouping commas and blanks", decimalRules, readsDecimal, "", " 1,250.5 ", "1250.5"],
    ["a point alone", decimalRules, readsDecimal, "", ".", "."],
    ["pasted into the middle", decimalRules, readsDecimal, "15", "1x5", "15"],
    ["cents of the same amount", centRules, readsCents, "", "12.50", "1250"],
    ["cents of another amount", centRules, readsCents, "", "12.5", null],
    ["a typed point on cents", centRules, readsCents, "12", "12.", "12"],
  ])("%s: %j → %j", (_what, rules, read, before, proposed, expected) => {
    const refused = vi.fn();
    const guard = new AmountEditGuard(rules, read, refused);
    // The guard is the only formatter in the chain; it is given the rules itself, so it sees the
    // text before they change it.
    const after = applyFormatters(v(before), v(proposed), [guard]);
    expect(after.text).toBe(expected ?? before);
    // The count is needed beside the text: for "1x5" the text is 15 whether the edit was accepted
    // or refused.
    expect(refused).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });
});
