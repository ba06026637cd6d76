/*
 * Draws the shared pieces of a picker: a search box, a row for one choice and the list around the
 * rows. They hold no state of their own: text, choices and emptiness come in through props, and
 * typing or tapping goes back out through callbacks. Filtering is therefore left to whoever puts
 * the pieces together.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { argb } from "@/utils/color/app_colors";
import { CommonTextField } from "./common_text_field";
import { TextStyles } from "./common_text_style";
import type { TextEditingController } from "./text_editing_controller";
import "./pickers.css";

function SearchIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="#8C8C8C" strokeWidth="2" />
      <path d="M16.5 16.5L21 21" stroke="#8C8C8C" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The rounded search box at the top of every picker. */
export function PickerSearchBox({
  controller,
  onChanged,
}: {
  controller: TextEditingController;
  /**
   * Carries no text; a caller that needs it reads the controller.
   */
  onChanged: () => void;
}) {
  const strings = useStrings();
  return (
    <div className="picker__search">
      <CommonTextField
        controller={controller}
        prefixIcon={<SearchIcon />}
        ariaLabel={strings.search}
        hint={strings.search}
        textInputAction="search"
        borderColor={argb(0xffe0e0e0)}
        onChanged={onChanged}
      />
    </div>
  );
}

/** One choice of a picker: its picture (when there is one) and its name. */
export function PickerRow({
  imageUrl,
  label,
  onTap,
}: {
  /**
   * Null or an empty string draws no picture. The picture has an empty alt because the name beside
   * it already labels the button.
   */
  imageUrl: string | null;
  /**
   * Null leaves the name blank, but the row can still be tapped.
   */
  label: string | null;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="picker__row" onClick={onTap}>
        {imageUrl ? <img className="picker__row-image" src={imageUrl} alt="" /> : null}
        <span style={TextStyles.mediumStyle(15, { color: argb(0xff000000), isStatic: true })}>
          {label ?? ""}
        </span>
      </button>
    </li>
  );
}

/** The list of a picker, or the no-choice text when there is nothing to pick. */
export const PickerList = observer(function PickerList({
  isEmpty,
  children,
}: {
  /**
   * Set by the caller, not counted from the children; when true, the children are not drawn.
   */
  isEmpty: boolean;
  children: ReactNode;
}) {
  // Must stay above the early return, since hooks have to run in the same order on each render.
  const strings = useStrings();
  if (isEmpty) {
    return (
      <p
        className="picker__empty"
        style={TextStyles.mediumStyle(14, { color: argb(0xff8c8c8c), isStatic: true })}
      >
        {strings.no_available_asset}
      </p>
    );
  }
  // Children should be list items, as PickerRow is, to be valid inside the ul.
  return <ul className="picker__list">{children}</ul>;
});
