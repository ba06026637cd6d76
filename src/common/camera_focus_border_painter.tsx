import { useRef } from "react";
import "./camera_focus_border_painter.css";
import { useBoxSize } from "./use_box_size";

export interface CameraFocusBorderPainterProps {
  color?: string;
  strokeWidth?: number;
  /** The straight run of each mark beyond its arc. */
  cornerLength?: number;
  /** The radius of each mark's arc. */
  cornerRadius?: number;
}

/**
 * The path of the four corner marks for a box of w × h: each mark is a straight run, a quarter circle
 * hugging the corner and another straight run, drawn clockwise.
 */
export function cornerMarksPath(w: number, h: number, cornerLength = 20, cornerRadius = 24): string {
  const r = cornerRadius;
  const reach = cornerLength + cornerRadius;
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M 0 ${reach} L 0 ${r} ${arc(r, 0)} L ${reach} 0`,
    `M ${w - reach} 0 L ${w - r} 0 ${arc(w, r)} L ${w} ${reach}`,
    `M ${w} ${h - reach} L ${w} ${h - r} ${arc(w - r, h)} L ${w - reach} ${h}`,
    `M ${reach} ${h} L ${r} ${h} ${arc(0, h - r)} L 0 ${h - reach}`,
  ].join(" ");
}

/** Corner marks framing the box its parent gives it (the document frame of the KYC camera page). */
export function CameraFocusBorderPainter({
  color = "#37AD92",
  strokeWidth = 3,
  cornerLength = 20,
  cornerRadius = 24,
}: CameraFocusBorderPainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  return (
    <div ref={ref} className="camera-focus-border" aria-hidden="true">
      {width > 0 && height > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <path
            d={cornerMarksPath(width, height, cornerLength, cornerRadius)}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}
