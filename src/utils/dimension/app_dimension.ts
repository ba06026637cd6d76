import { observable, runInAction } from "mobx";

/** Widest layout the app draws; a fallback reading before the root view reports the window. */
export const MAX_LAYOUT_WIDTH = 430;

interface WindowSize {
  width: number;
  height: number;
}

// Process-wide window size, set by the root view on every layout. Observable so that
// observer components re-render after a rotation or resize.
const windowSize = observable.box<WindowSize | null>(null, { deep: false });

function current(): WindowSize {
  const size = windowSize.get();
  if (size) return size;
  // Before the root view's first layout (tests, gallery): read the window, capped like the layout.
  const w = typeof window === "undefined" ? MAX_LAYOUT_WIDTH : window.innerWidth || MAX_LAYOUT_WIDTH;
  const h = typeof window === "undefined" ? 932 : window.innerHeight || 932;
  return { width: Math.min(w, MAX_LAYOUT_WIDTH), height: h };
}

const ofHeight = (n: number) => (n * current().height) / 100;
const ofWidth = (n: number) => (n * current().width) / 100;
const sp = (n: number) => (n * current().width) / 300;

export class AppDimension {
  /**
   * Records the window size (logical pixels). In landscape the two sides are swapped so the
   * units keep following the portrait frame.
   */
  static setWindowSize(width: number, height: number, landscape = false): void {
    const next = landscape ? { width: height, height: width } : { width, height };
    const prev = windowSize.get();
    if (prev && prev.width === next.width && prev.height === next.height) return;
    runInAction(() => windowSize.set(next));
  }

  /** Forgets the recorded size (tests). */
  static resetWindowSize(): void {
    runInAction(() => windowSize.set(null));
  }

  static get screenWidth(): number {
    return current().width;
  }
  static get screenHeight(): number {
    return current().height;
  }

  /** n % of the height. */
  static heightPercent(n: number): number {
    return ofHeight(n);
  }
  /** n % of the width. */
  static widthPercent(n: number): number {
    return ofWidth(n);
  }
  /** n scalable points. */
  static sp(n: number): number {
    return sp(n);
  }

  static get height_0ah(): number {
    return ofHeight(0.5);
  }
  static get height_1h(): number {
    return ofHeight(1);
  }
  static get height_1ah(): number {
    return ofHeight(1.5);
  }
  static get height_2h(): number {
    return ofHeight(2);
  }
  static get height_2ah(): number {
    return ofHeight(2.5);
  }
  static get height_3h(): number {
    return ofHeight(3);
  }
  static get height_14h(): number {
    return ofHeight(14);
  }
  static get height_40h(): number {
    return ofHeight(40);
  }
  static get width_1w(): number {
    return ofWidth(1);
  }
  static get width_2w(): number {
    return ofWidth(2);
  }
  static get width_4w(): number {
    return ofWidth(4);
  }
  static get width_5w(): number {
    return ofWidth(5);
  }
  static get width_26w(): number {
    return ofWidth(26);
  }
  static get width_64w(): number {
    return ofWidth(64);
  }
  static get fontSizeSP(): number {
    return sp(12);
  }
  static get sp8(): number {
    return sp(8);
  }
}
