import { observer } from "mobx-react-lite";
import { useStrings } from "@/core/localization/lang_translation";
import { copySecret } from "@/core/services/secret_clipboard";
import type { CardDetailResponseModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { TextStyles } from "./common_text_style";
import { assetUrl } from "./png_icon";
import "./zrel_card_faces.css";

const WHITE = argb(0xffffffff);

/** The holder name on the front: the detail's, else the fallback (the first dashboard card's), else "". */
export function cardHolderName(
  detail: CardDetailResponseModel | null | undefined,
  fallback?: string | null,
): string {
  return detail?.cardHolderName ?? fallback ?? "";
}

/** A card number in groups of four separated by two blanks, every digit shown. */
export function formatCardNumber(number: string | null | undefined): string {
  const digits = (number ?? "").replace(/\s+/g, "");
  if (digits === "") return "";
  return (digits.match(/.{1,4}/g) ?? []).join("  ");
}

export interface ZrelCardFrontProps {
  cardHeight: number;
  cardWidth: number;
  detail?: CardDetailResponseModel | null;
  /** The holder name to show when the detail has none (the first card of the card dashboard). */
  fallbackHolderName?: string | null;
}

/** The front face: the card picture with the holder's name at its bottom left. */
export function ZrelCardFront({ cardHeight, cardWidth, detail, fallbackHolderName }: ZrelCardFrontProps) {
  const s = useStrings();
  return (
    <div
      className="zrel-card"
      style={{ padding: `20px ${AppDimension.widthPercent(4)}px` }}
      data-testid="card-front"
    >
      <div className="zrel-card__face" style={{ width: cardWidth, height: cardHeight }}>
        <img src={assetUrl("assets/images/card_new_front.png")} alt="" aria-hidden="true" />
        <div className="zrel-card__holder" style={{ bottom: AppDimension.heightPercent(1) + 12 }}>
          <span style={TextStyles.regularStyle(10, { color: WHITE, isStatic: true })}>
            {s.card_holder_name}
          </span>
          <span style={TextStyles.semiBold({ size: 14, color: WHITE, isStatic: true })}>
            {cardHolderName(detail, fallbackHolderName)}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface ZrelCardBackProps {
  cardHeight: number;
  cardWidth: number;
  detail: CardDetailResponseModel;
  /** The owner's copy lock (an observable flag, false at first). */
  isCopying: { get(): boolean; set(value: boolean): void };
  /** Shows the "copied" notice; the face has cleared the earlier ones first through it. */
  onCopied: () => void;
}

/** The back face: the number with a copy action, the expiry and, when given, the CVV. */
export const ZrelCardBack = observer(function ZrelCardBack({
  cardHeight,
  cardWidth,
  detail,
  isCopying,
  onCopied,
}: ZrelCardBackProps) {
  const s = useStrings();
  const copy = async () => {
    if (isCopying.get()) return;
    isCopying.set(true);
    try {
      await copySecret(detail.cardNumber ?? "");
      onCopied();
    } finally {
      setTimeout(() => isCopying.set(false), 1000);
    }
  };
  const label = TextStyles.regularStyle(10, { color: WHITE, isStatic: true });
  const value = TextStyles.semiBold({ size: 13, color: WHITE, isStatic: true });
  return (
    <div
      className="zrel-card"
      style={{ padding: `10px ${AppDimension.widthPercent(4)}px` }}
      data-testid="card-back"
    >
      <div className="zrel-card__face" style={{ width: cardWidth, height: cardHeight }}>
        <img src={assetUrl("assets/images/card_back.png")} alt="" aria-hidden="true" />
        <div className="zrel-card__back">
          <div style={{ height: cardHeight * 0.4 }} />
          <div className="zrel-card__number" style={{ height: cardHeight * 0.1 }}>
            <span className="zrel-card__number-text" style={value}>
              {formatCardNumber(detail.cardNumber)}
            </span>
            <button
              type="button"
              className="zrel-card__copy"
              style={{ padding: `0 ${AppDimension.widthPercent(5)}px` }}
              aria-label={s.copy}
              onClick={() => void copy()}
            >
              <img src={assetUrl("assets/icons/copy.png")} alt="" aria-hidden="true" width={18} height={18} />
            </button>
          </div>
          <div style={{ height: cardHeight * 0.15 }} />
          <div className="zrel-card__row">
            {/* At least a fifth of the card, wider when its texts need it (narrow screens), never wrapped. */}
            <div style={{ minWidth: cardWidth * 0.2, whiteSpace: "nowrap" }}>
              <span style={label}>{s.expiry_date}</span>
              <span style={value}>{`${detail.cardExpiryMonth ?? ""} / ${detail.cardExpiryYear ?? ""}`}</span>
            </div>
            <div style={{ width: cardWidth * 0.1 }} />
            {detail.cardCvv != null && (
              <div>
                <span style={label}>{s.cvv}</span>
                <span style={value}>{detail.cardCvv}</span>
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
