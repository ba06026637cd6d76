import QRCode from "qrcode";
import { useMemo } from "react";
import { assetUrl } from "./png_icon";

export type QrLevel = "L" | "M" | "Q" | "H";

/** The dark modules of the code for `text`, row by row; null for an empty text (no code to draw). */
export function qrModules(text: string, level: QrLevel): boolean[][] | null {
  if (text === "") return null;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

export interface DepositQrCodeProps {
  data: string;
  size: number;
  /** "L" is the renderer's default; a code with a picture over its centre needs "H". */
  level?: QrLevel;
  /** An image drawn over the centre of the code. */
  centerImage?: { src: string; size: number } | null;
  label?: string;
}

/** A deposit address as a QR code (SVG, so it stays sharp when the share card is rendered at 3x). */
export function DepositQrCode({ data, size, level = "L", centerImage = null, label }: DepositQrCodeProps) {
  const rows = useMemo(() => qrModules(data, level), [data, level]);
  const count = rows?.length ?? 1;
  // Modules touch (no gaps), and the standard quiet zone of four modules lies around them:
  // readers find the code by both.
  const quiet = 4;
  const box = count + quiet * 2;
  return (
    <div
      className="deposit-qr"
      role="img"
      aria-label={label}
      data-qr-level={level}
      data-qr-value={rows === null ? "" : undefined}
      style={{ position: "relative", width: size, height: size, background: "#fff", flex: "none" }}
    >
      {rows !== null && (
        <svg
          width={size}
          height={size}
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
