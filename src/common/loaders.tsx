import { useEffect, useRef } from "react";
import "./loaders.css";

const CYCLE_MS = 1200;

/** Opacity of dot i (0, 1, 2 from the left) at animation value t in [0, 1). */
export function threeDotOpacity(t: number, i: number): number {
  const m = (((t + 0.2 * i) % 1) + 1) % 1;
  return m < 0.5 ? 2 * m : 2 * (1 - m);
}

/**
 * The keyframes of dot i over one cycle: `threeDotOpacity` at both ends of the cycle and at the
 * dot's turning points, in between as straight lines (it is a triangle wave).
 */
export function threeDotKeyframes(i: number): Keyframe[] {
  const turns = [0, 0.5].map((m) => (((m - 0.2 * i) % 1) + 1) % 1);
  return [0, ...turns, 1].sort((a, b) => a - b).map((t) => ({ offset: t, opacity: threeDotOpacity(t, i) }));
}

/**
 * Three grey dots pulsing one after another, once per 1.2 seconds. The browser runs the pulse on
 * its own (an opacity animation), so a list scrolling above the dots is not drawn again for them
 * every frame.
 */
export function ThreeDotAnimation({ label = "Loading" }: { label?: string }) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    const pulses = dots.current.map((dot, i) =>
      typeof dot?.animate === "function"
        ? dot.animate(threeDotKeyframes(i), { duration: CYCLE_MS, iterations: Number.POSITIVE_INFINITY })
        : null,
    );
    return () => {
      for (const pulse of pulses) {
        // Cancelling rejects the animation's `finished`; nothing waits for it.
        pulse?.finished.catch(() => {});
        pulse?.cancel();
      }
    };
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
