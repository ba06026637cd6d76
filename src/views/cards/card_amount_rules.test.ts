/*
 * Runs the three amount-field rule sets against tables of edits and checks the text that remains
 * and whether the user is told. Each row feeds a before and a proposed text through the
 * formatters, as an edit of the field would. The alert method is replaced by a spy for each test,
 * so a refusal can be told from an edit that is dropped without a word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { applyFormatters, type TextInputFormatter } from "@/common/input_formatters";
import { textValue } from "@/common/text_editing_controller";
import { cardLimitRules, payCardAmountRules, topupAmountRules } from "./card_amount_rules";

let alerts: ReturnType<typeof vi.spyOn>;

// Spying on the prototype catches the alert whichever instance raises it. The stub returns an
// object with `close`, so a caller that closes the alert still works.
beforeEach(() => {
  alerts = vi
    .spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert")
    .mockReturnValue({ close: () => undefined } as never);
});

// Puts the real method back, so the next test starts with a fresh spy and a call count of zero.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both markers mean the text stays as it was before the edit; only a refusal raises the alert.
 * Neither can be mistaken for an expected amount.
 */
const REFUSED = "refused";
const IGNORED = "ignored";

/** [what happens, the text before, the text the edit proposes, the text after or how it ends]. */
type Edit = [string, string, string, string];

/**
 * Shared by all three fields. "123a" after "12" adds two characters at once and is refused, while
 * the tables below expect "12a", one added letter, to be ignored silently.
 */
const pastes: Edit[] = [
  ["a power of ten", "", "1e5", REFUSED],
  ["a negative power of ten", "", "1e-7", REFUSED],
  ["a minus sign", "", "-500", REFUSED],
  ["a hex number", "", "0x10", REFUSED],
  ["a currency word", "", "USD 25", REFUSED],
  ["a letter at the end", "12", "123a", REFUSED],
];

describe.each<[string, () => TextInputFormatter[], Edit[]]>([
  [
    "card top-up (cents)",
    topupAmountRules,
    [
      ...pastes,
      ["one decimal, which the cents would make 1.05", "", "10.5", REFUSED],
      ["thousands without decimals, which the cents would make 10.00", "", "1,000", REFUSED],
      ["two decimals", "", "10.50", "1050"],
      ["thousands with two decimals", "", "1,000.00", "100000"],
      ["blanks around it", "", " 25.00 ", "2500"],
      ["digits, read as cents as typed", "", "2500", "2500"],
      ["a typed point", "12", "12.", IGNORED],
      ["a typed letter", "12", "12a", IGNORED],
      ["three decimals", "", "10.505", IGNORED],
    ],
  ],
  [
    "card limit (cents)",
    () => cardLimitRules(2),
    [
      ...pastes,
      ["thousands without decimals", "", "1,000", REFUSED],
      ["an amount with its decimals", "", "1000.00", "100000"],
      ["digits", "", "500", "500"],
      ["a typed point", "500", "500.", IGNORED],
    ],
  ],
  [
    "repayment (decimal)",
    () => payCardAmountRules(2),
    [
      ...pastes,
      ["thousands with decimals", "", "1,000.50", "1000.50"],
      ["blanks around it", "", " 12.30 ", "12.30"],
      ["an amount as typed", "", "12.30", "12.30"],
      ["three decimals", "", "12.345", IGNORED],
      ["a second point", "1.2", "1.2.3", IGNORED],
      ["a typed letter", "12", "12a", IGNORED],
    ],
  ],
])("%s", (_field, rules, edits) => {
  // The rules are built anew for each row, so no formatter state passes from one edit to the next.
  it.each(edits)("%s: %j → %j gives %s", (_what, before, proposed, outcome) => {
    const formatters = rules();
    const after = applyFormatters(textValue(before), textValue(proposed), formatters);
    if (outcome === REFUSED || outcome === IGNORED) {
      expect(after.text).toBe(before);
      // The exact count matters: one alert for a refusal, none for an ignored edit, so a rule that
      // warns twice fails as well.
      expect(alerts).toHaveBeenCalledTimes(outcome === REFUSED ? 1 : 0);
      if (outcome === REFUSED)
        expect(alerts).toHaveBeenCalledWith({
          message: "Not entered: only a plain amount such as 1000.50 can go in this field.",
        });
    } else {
      expect(after.text).toBe(outcome);
      expect(alerts).not.toHaveBeenCalled();
    }
  });
});
