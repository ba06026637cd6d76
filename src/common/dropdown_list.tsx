import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import type { DropdownItemModel } from "@/models/response/profile_response";
import { TextStyles } from "./common_text_style";

export interface DropdownListProps {
  items: readonly DropdownItemModel[];
  onSelected: (item: DropdownItemModel) => void;
  /** The sheet the list sits in; a tap closes it after `onSelected`. */
  sheet?: OverlayHandle;
}

/** One row per item: its `display`, else its `name`, else nothing. */
export function DropdownList({ items, onSelected, sheet }: DropdownListProps) {
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0, height: "100%", overflowY: "auto" }}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may share ids or have none
        <li key={index}>
          <button
            type="button"
            style={{
              ...TextStyles.regularStyle(14, { isStatic: true }),
              display: "block",
              width: "100%",
              minHeight: 40,
              padding: "10px 0",
              border: "none",
              background: "transparent",
              textAlign: "start",
              cursor: "pointer",
            }}
            onClick={() => {
              onSelected(item);
              if (sheet) sheet.close();
              else if (appNavigator.isBottomSheetOpen) appNavigator.back();
            }}
          >
            {item.display ?? item.name ?? ""}
          </button>
        </li>
      ))}
    </ul>
  );
}
