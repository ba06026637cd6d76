import { type ReactNode, useRef } from "react";
import "./ticket_card.css";
import { useBoxSize } from "./use_box_size";

/** Where the side notches sit, as a share of the card's height from its top. */
const NOTCH_CENTRE = 0.35;

/**
 * The ticket outline: a rounded rectangle with a notch cut into each side and a half-disc cut out of
 * the middle of the top edge. The outline depends only on the box's size.
 */
export class TicketClipper {
  constructor(
    readonly notchRadius = 8,
    readonly topCutoutRadius = 35,
    readonly cornerRadius = 14,
  ) {}

  /** Centre of the side notches, measured from the top. */
  notchCentreY(height: number): number {
    return NOTCH_CENTRE * height;
  }

  /** The outline as an SVG path, clockwise from the top-left corner. */
  getClip(w: number, h: number): string {
    const c = this.cornerRadius;
    const n = this.notchRadius;
    const t = this.topCutoutRadius;
    const y = this.notchCentreY(h);
    // Corners turn clockwise (sweep 1); the cut-outs bite into the card (sweep 0).
    return [
      `M ${c} 0`,
      `L ${w / 2 - t} 0`,
      `A ${t} ${t} 0 0 0 ${w / 2 + t} 0`,
      `L ${w - c} 0`,
      `A ${c} ${c} 0 0 1 ${w} ${c}`,
      `L ${w} ${y - n}`,
      `A ${n} ${n} 0 0 0 ${w} ${y + n}`,
      `L ${w} ${h - c}`,
      `A ${c} ${c} 0 0 1 ${w - c} ${h}`,
      `L ${c} ${h}`,
      `A ${c} ${c} 0 0 1 0 ${h - c}`,
      `L 0 ${y + n}`,
      `A ${n} ${n} 0 0 0 0 ${y - n}`,
      `L 0 ${c}`,
      `A ${c} ${c} 0 0 1 ${c} 0`,
      "Z",
    ].join(" ");
  }

  /** The outline changes with the box only, never because another clipper replaced this one. */
  shouldReclip(): boolean {
    return false;
  }
}

export interface TicketCardProps {
  children: ReactNode;
  notchRadius?: number;
  topCutoutRadius?: number;
  cornerRadius?: number;
  /** Depth of the shadow under the shape. */
  elevation?: number;
  color?: string;
}

/** The receipt's card: a ticket-shaped surface whose shadow follows the shape; the content is not clipped. */
export function TicketCard({
  children,
  notchRadius = 8,
  topCutoutRadius = 35,
  cornerRadius = 14,
  elevation = 4,
  color = "#FFFFFF",
}: TicketCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  const clipper = new TicketClipper(notchRadius, topCutoutRadius, cornerRadius);
  const shadow = `drop-shadow(0 ${elevation / 2}px ${elevation}px #F0F0F0)`;
  return (
    <div ref={ref} className="ticket-card">
      {width > 0 && height > 0 && (
        <svg
          className="ticket-card__surface"
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          style={{ filter: shadow }}
          aria-hidden="true"
        >
          <path d={clipper.getClip(width, height)} fill={color} />
        </svg>
      )}
      <div className="ticket-card__content">{children}</div>
    </div>
  );
}
