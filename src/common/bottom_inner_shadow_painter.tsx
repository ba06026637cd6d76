import "./bottom_inner_shadow_painter.css";

export interface BottomInnerShadowPainterProps {
  /** Radius of the two top corners; the bottom corners stay square. */
  radius?: number;
}

/**
 * A soft shadow rising from the bottom edge of its parent, kept inside the box. The parent must be
 * positioned; the piece lies over its whole area and lets touches through.
 */
export function BottomInnerShadowPainter({ radius = 15 }: BottomInnerShadowPainterProps) {
  return (
    <div
      className="bottom-inner-shadow"
      style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      aria-hidden="true"
    >
      <div className="bottom-inner-shadow__strip" />
    </div>
  );
}
