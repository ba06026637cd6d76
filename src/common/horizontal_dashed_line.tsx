export interface HorizontalDashedLineProps {
  /** The line's length. */
  width: number;
  color?: string;
  dashWidth?: number;
  dashSpace?: number;
}

const LINE_HEIGHT = 1.5;

/** Start and end of each dash; the last one may reach past the box's right edge by up to one dash. */
export function dashSegments(width: number, dashWidth = 5, dashSpace = 5): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  const step = dashWidth + dashSpace;
  if (step <= 0) return segments;
  for (let x = 0; x < width; x += step) segments.push([x, x + dashWidth]);
  return segments;
}

/** The dashed divider of the receipt page: a 1.5-high box with dashes along its top edge. */
export function HorizontalDashedLine({
  width,
  color = "#E3E3E3",
  dashWidth = 5,
  dashSpace = 5,
}: HorizontalDashedLineProps) {
  return (
    <div style={{ width, height: LINE_HEIGHT }} aria-hidden="true" data-testid="horizontal-dashed-line">
      <svg
        width={width}
        height={LINE_HEIGHT}
        style={{ display: "block", overflow: "visible" }}
        viewBox={`0 0 ${width} ${LINE_HEIGHT}`}
      >
        {dashSegments(width, dashWidth, dashSpace).map(([x1, x2]) => (
          <line key={x1} x1={x1} y1={0} x2={x2} y2={0} stroke={color} strokeWidth={LINE_HEIGHT} />
        ))}
      </svg>
    </div>
  );
}
