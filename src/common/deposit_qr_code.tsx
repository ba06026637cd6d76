import QRCode from "qrcode";
import { useMemo } from "react";
import { assetUrl } from "./png_icon";

export type QrLevel = "L" | "M" | "Q" | "H";

/** The standard quiet zone: four light modules on every side, by which readers find the code. */
const QUIET_MODULES = 4;

/**
 * Whether a code of `version` has an alignment pattern at or next to its centre: versions 7 to
 * 13, 21 to 27 and 35 to 40, whose patterns lie in an odd number of rows and columns. Readers
 * take the code's grid from its alignment patterns; a picture over that one turns it into a
 * pattern of the picture's own and the code no longer reads (an invite link of 190 characters
 * is version 13 at level H and does not read under the logo; drawn as version 14, it does).
 */
export function hasCentreAlignment(version: number): boolean {
  return version >= 7 && Math.floor(version / 7) % 2 === 1;
}

/**
 * The code for `text`: with `clearCentre` (a picture is drawn over the centre), of the smallest
 * version that holds the text and has no alignment pattern at the centre.
 */
function qrCode(text: string, level: QrLevel, clearCentre: boolean) {
  const code = QRCode.create(text, { errorCorrectionLevel: level });
  if (!clearCentre || !hasCentreAlignment(code.version)) return code;
  // The next version whose patterns lie in an even number of rows, clear of the centre.
  const version = (Math.floor(code.version / 7) + 1) * 7;
  return version > 40 ? code : QRCode.create(text, { errorCorrectionLevel: level, version });
}

/**
 * The dark modules of the code for `text`, row by row; null for an empty text (no code to draw).
 * `clearCentre`: a picture goes over the centre (see `qrCode`).
 */
export function qrModules(text: string, level: QrLevel, clearCentre = false): boolean[][] | null {
  if (text === "") return null;
  const { modules } = qrCode(text, level, clearCentre);
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

/**
 * The size of one module and of the whole code when `box` modules (the quiet zone included) are
 * drawn in `size` at `pixelRatio` device pixels per CSS pixel: every module a whole number of
 * device pixels (a module of 2.1 pixels is drawn 2 or 3 wide by turns, and readers lose the
 * code's grid), the code no larger than `size`.
 */
export function qrDrawnSize(box: number, size: number, pixelRatio: number): { module: number; code: number } {
  const devicePixels = Math.max(1, Math.floor((size * pixelRatio) / box));
  const module = devicePixels / pixelRatio;
  return { module, code: module * box };
}

export interface DepositQrCodeProps {
  data: string;
  /** The square the code is drawn in; the code itself is a whole number of pixels per module, centred. */
  size: number;
  /** "L" is the renderer's default; a code with a picture over its centre needs "H". */
  level?: QrLevel;
  /** An image drawn over the centre of the code. */
  centerImage?: { src: string; size: number } | null;
  label?: string;
}

/** A deposit address as a QR code (SVG, so it stays sharp when the share card is rendered at 3x). */
export function DepositQrCode({ data, size, level = "L", centerImage = null, label }: DepositQrCodeProps) {
  const clearCentre = centerImage !== null;
  const rows = useMemo(() => qrModules(data, level, clearCentre), [data, level, clearCentre]);
  const count = rows?.length ?? 1;
  // Modules touch (no gaps), and the quiet zone lies around them: readers find the code by both.
  const quiet = QUIET_MODULES;
  const box = count + quiet * 2;
  const drawn = qrDrawnSize(box, size, window.devicePixelRatio || 1).code;
  return (
    <div
      className="deposit-qr"
      role="img"
      aria-label={label}
      data-qr-level={level}
      data-qr-value={rows === null ? "" : undefined}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        background: "#fff",
        flex: "none",
      }}
    >
      {rows !== null && (
        <svg
          width={drawn}
          height={drawn}
          viewBox={`0 0 ${box} ${box}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
        >
          <path
            fill="#000"
            d={rows
              .flatMap((row, r) => row.map((dark, c) => (dark ? `M${c + quiet} ${r + quiet}h1v1h-1z` : "")))
              .join("")}
          />
        </svg>
      )}
      {rows !== null && centerImage !== null && (
        <img
          src={centerImage.src.startsWith("http") ? centerImage.src : assetUrl(centerImage.src)}
          alt=""
          aria-hidden="true"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: centerImage.size,
            height: centerImage.size,
            transform: "translate(-50%, -50%)",
            objectFit: "contain",
          }}
        />
      )}
    </div>
  );
}
