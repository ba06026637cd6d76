import { useEffect, useRef } from "react";
import "./loaders.css";

const CYCLE_MS = 1200;

/** Opacity of dot i (0, 1, 2 from the left) at animation value t in [0, 1). */
export function threeDotOpacity(t: number, i: number): number {
  const m = (((t + 0.2 * i) % 1) + 1) % 1;
  return m < 0.5 ? 2 * m : 2 * (1 - m);
}

/** Three grey dots pulsing one after another, once per 1.2 seconds. */
export function ThreeDotAnimation({ label = "Loading" }: { label?: string }) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = ((now - start) % CYCLE_MS) / CYCLE_MS;
      dots.current.forEach((dot, i) => {
        if (dot) dot.style.opacity = String(threeDotOpacity(t, i));
      });
      frame = requestAnimationFrame(tick);
    };
    tick(start);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span className="three-dot" role="status" aria-label={label}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="three-dot__dot"
          ref={(el) => {
            dots.current[i] = el;
          }}
        />
      ))}
    </span>
  );
}

/** The header of the pull-to-refresh lists: the dots in a 60-high box. */
export function ThreeDotLoader() {
  return (
    <div className="three-dot-loader">
      <ThreeDotAnimation />
    </div>
  );
}

export interface ShimmerContainerProps {
  /** Infinity (or omitted) takes the full width offered. */
  width?: number;
  height: number;
  radius: number;
}

/** A grey placeholder box with a moving sheen, shown while data loads. */
export function ShimmerContainer({
  width = Number.POSITIVE_INFINITY,
  height,
  radius,
}: ShimmerContainerProps) {
  return (
    <span
      className="shimmer"
      aria-hidden="true"
      style={{ width: Number.isFinite(width) ? width : "100%", height, borderRadius: radius }}
    />
  );
}
