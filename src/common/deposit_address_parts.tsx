import { forwardRef, type ReactNode } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import type { CryptoDepositModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { CircularSpinner } from "./circular_spinner";
import { TextStyles } from "./common_text_style";
import { DepositQrCode, type QrLevel } from "./deposit_qr_code";
import { assetUrl } from "./png_icon";
import "./wallet_topup.css";

const GREEN = argb(0xff2c8974);
const BLACK = argb(0xff000000);

/**
 * How an address is coloured: from 17 characters on, its first and last 8 stand out (they are
 * what people compare), the middle is plain; a shorter address stands out whole.
 */
export function addressSegments(address: string): { head: string; middle: string; tail: string } {
  const chars = Array.from(address);
  if (chars.length < 17) return { head: address, middle: "", tail: "" };
  return {
    head: chars.slice(0, 8).join(""),
    middle: chars.slice(8, -8).join(""),
    tail: chars.slice(-8).join(""),
  };
}

/** The entry of the list whose address is on show; the first when none matches. */
export function shownCryptoEntry(
  list: readonly CryptoDepositModel[],
  address: string,
): CryptoDepositModel | null {
  return list.find((entry) => entry.address === address) ?? list[0] ?? null;
}

export function noteTexts(entry: CryptoDepositModel | null): string[] {
  return (entry?.notes ?? []).map((note) => (typeof note === "string" ? note : String(note)));
}

export function FieldLabel({ text }: { text: string }) {
  return (
    <div className="deposit-label" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
      {text}
    </div>
  );
}

/** The network on show, with the switch that opens the network picker. */
export function NetworkBox({ network, onSwitch }: { network: string; onSwitch: () => void }) {
  const s = useStrings();
  return (
    <button
      type="button"
      className="deposit-box"
      onClick={onSwitch}
      aria-label={`${s.select_network}: ${network}`}
    >
      <span
        className="deposit-box__text deposit-box__text--one-line"
        style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}
      >
        {network}
      </span>
      <img
        src={assetUrl("assets/icons/switch.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 19, width: 19 }}
      />
    </button>
  );
}

/** The address, coloured so its two ends stand out, on at most three lines. */
export function ColouredAddress({ address }: { address: string }) {
  const { head, middle, tail } = addressSegments(address);
  const style = TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true });
  return (
    <span
      className="deposit-box__text deposit-box__text--three-lines"
      style={style}
      data-testid="deposit-address"
    >
      <span style={{ color: GREEN }}>{head}</span>
      <span style={{ color: BLACK }}>{middle}</span>
      <span style={{ color: GREEN }}>{tail}</span>
    </span>
  );
}

/** A bordered box holding an address or account number and a copy icon; the box copies. */
export function CopyBox({
  children,
  onCopy,
  copyLabel,
  trailing,
}: {
  children: ReactNode;
  onCopy: () => void;
  copyLabel: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="deposit-box">
      {children}
      <button
        type="button"
        className="deposit-box__copy touch-target"
        onClick={onCopy}
        aria-label={copyLabel}
      >
        <img
          src={assetUrl("assets/icons/copy.png")}
          alt=""
          aria-hidden="true"
          style={{ height: 19, width: 19 }}
        />
        {trailing}
      </button>
    </div>
  );
}

/** The deposit notes of the shown entry. */
export function NotesBlock({ notes }: { notes: readonly string[] }) {
  const s = useStrings();
  if (notes.length === 0) return null;
  return (
    <section className="deposit-notes" aria-label={s.notes}>
      <div className="deposit-notes__title">
        <img
          src={assetUrl("assets/icons/notes.png")}
          alt=""
          aria-hidden="true"
          style={{ height: 18, width: 18 }}
        />
        <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{s.notes}</span>
      </div>
      <ul className="deposit-notes__list">
        {notes.map((note, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain texts that may repeat
          <li key={index} style={TextStyles.regularStyle(12, { color: BLACK, isStatic: true })}>
            <span className="deposit-notes__dot" aria-hidden="true" />
            <span>{note}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface DepositShareCardProps {
  hasList: boolean;
  address: string;
  network: string;
  addressLabel: string;
  notes: readonly string[];
  qrLevel: QrLevel;
  qrCenterImage: { src: string; size: number } | null;
  /** An image laid over the code's centre from the deposit data (coin wallets). */
  overlayImageUrl?: string | null;
}

/**
 * The white card that is rendered into the shared PNG; it sits under the visible page, laid out
 * but covered, so it can be rendered at any moment.
 */
export const DepositShareCard = forwardRef<HTMLDivElement, DepositShareCardProps>(function DepositShareCard(
  { hasList, address, network, addressLabel, notes, qrLevel, qrCenterImage, overlayImageUrl },
  ref,
) {
  const s = useStrings();
  const text = TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true });
  const label = TextStyles.mediumStyle(12, { color: argb(0xff8c8c8c), isStatic: true });
  return (
    <div ref={ref} className="deposit-share-card" aria-hidden="true">
      <div style={{ height: 20 }} />
      <img src={assetUrl("assets/app_icon.png")} alt="" style={{ height: 45, width: 45, borderRadius: 9 }} />
      <div style={{ height: 10 }} />
      <span style={text}>Zandrel</span>
      <div style={{ height: 10 }} />
      {hasList ? (
        <div style={{ position: "relative" }}>
          <DepositQrCode data={address} size={180} level={qrLevel} centerImage={qrCenterImage} />
          {overlayImageUrl ? <OverlayImage url={overlayImageUrl} height={35} /> : null}
        </div>
      ) : (
        <div className="deposit-spinner-box" style={{ width: 180, height: 180 }}>
          <CircularSpinner />
        </div>
      )}
      <div style={{ height: 15 }} />
      {hasList && network !== "" && (
        <div className="deposit-share-card__row">
          <span style={label}>{s.network}</span>
          <span style={text}>{network}</span>
        </div>
      )}
      <div style={{ height: 15 }} />
      {hasList && address !== "" && (
        <div className="deposit-share-card__row">
          <span style={label}>{addressLabel}</span>
          <span style={{ ...text, wordBreak: "break-all" }}>{address}</span>
        </div>
      )}
      <div style={{ height: 15 }} />
      <NotesBlock notes={notes} />
      <div style={{ height: 20 }} />
    </div>
  );
});

/** An image centred over a code (the coin's picture on a coin wallet's page). */
export function OverlayImage({ url, height }: { url: string; height: number }) {
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      crossOrigin="anonymous"
      style={{ position: "absolute", left: "50%", top: "50%", height, transform: "translate(-50%, -50%)" }}
    />
  );
}
