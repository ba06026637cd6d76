import { observer } from "mobx-react-lite";
import { TextStyles } from "@/common/common_text_style";
import { PngIcon } from "@/common/png_icon";
import type { TextEditingController } from "@/common/text_editing_controller";
import type { StringKey } from "@/core/localization/lang_translation";
import { useStrings } from "@/core/localization/lang_translation";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import "./password_matched_criteria.css";

/** One rule a new password is measured against; shown only, the back end decides. */
export interface PasswordCriterion {
  readonly expression: RegExp;
  readonly labelKey: StringKey;
}

// No "u" flag: length counts UTF-16 code units, as the text field stores them, and "." stops
// only at line breaks. Letters and digits are the ASCII ones; space and backslash are not special.
export const PASSWORD_CRITERIA: readonly PasswordCriterion[] = [
  { expression: /^.{8,32}$/, labelKey: "password_criteria_1" },
  { expression: /^(?=.*[A-Z]).+$/, labelKey: "password_criteria_2" },
  { expression: /^(?=.*[a-z]).+$/, labelKey: "password_criteria_3" },
  { expression: /^(?=.*\d).+$/, labelKey: "password_criteria_4" },
  { expression: /[!@#$%^&*(),.?":{}|<>_\-[\];'`~+=/]/, labelKey: "password_criteria_5" },
];

/** Whether each rule holds for the text, in display order. */
export function matchedCriteria(text: string): boolean[] {
  return PASSWORD_CRITERIA.map((rule) => rule.expression.test(text));
}

/** How many of the five rules the text meets, 0 to 5. */
export function countMatchedCriteria(text: string): number {
  return matchedCriteria(text).filter(Boolean).length;
}

/** Which of the three strength segments are lit for a matched count. */
export function litSegments(count: number): [boolean, boolean, boolean] {
  return [count >= 2, count >= 3, count === 5];
}

const LIT = argb(0xff37ad92);
const UNLIT = argb(0xffeaeaea);

export interface PasswordMatchedCriteriaProps {
  /** The password field's text; each row reads it when drawn. */
  controller: TextEditingController;
  matchedCount: number;
}

/** A three-segment strength bar and the five password rules, each marked met or not. */
export const PasswordMatchedCriteria = observer(function PasswordMatchedCriteria({
  controller,
  matchedCount,
}: PasswordMatchedCriteriaProps) {
  const strings = useStrings();
  const met = matchedCriteria(controller.text);
  const segmentWidth = Math.max(0, (AppDimension.screenWidth - 130) / 3);
  return (
    <div className="password-criteria">
      <div className="password-criteria__bar" aria-hidden="true">
        {litSegments(matchedCount).map((lit, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed segments
            key={index}
            className="password-criteria__segment"
            data-lit={lit}
            style={{ width: segmentWidth, background: lit ? LIT : UNLIT }}
          />
        ))}
      </div>
      <ul className="password-criteria__list">
        {PASSWORD_CRITERIA.map((rule, index) => (
          <li key={rule.labelKey} className="password-criteria__row" data-met={met[index]}>
            <PngIcon name={met[index] ? "matched" : "unmatched"} size={19} />
            <span
              style={TextStyles.regularStyle(12, {
                color: met[index] ? argb(0xff000000) : argb(0x66000000),
                isStatic: true,
              })}
            >
              {strings[rule.labelKey]}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
});
