import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { appNavigator } from "@/core/navigation/navigator";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { type TextStyle, TextStyles } from "./common_text_style";
import { PngIcon } from "./png_icon";
import "./app_bars.css";

export interface CustomDefaultAppBarV3Props {
  title?: string;
  titleStyle?: TextStyle;
  showBack?: boolean;
  /** Replaces the default back action (one page back). */
  onBack?: () => void;
  backIconColor?: Color;
  centerTitle?: boolean;
  backgroundColor?: Color;
  actions?: ReactNode[];
  /** The room the bar takes; login and sign-up step 1 pass zero so it takes none. */
  preferredSize?: { width?: number | string; height: number };
  /** Accessible name of the back button. */
  backLabel?: string;
}

/** Drops the query so parameters never reach a log line. */
function barePath(route: string): string {
  const q = route.indexOf("?");
  return q < 0 ? route : route.slice(0, q);
}

export function defaultBack(): void {
  if (import.meta.env.DEV) console.log(`Route in stack: ${barePath(appNavigator.currentRoute)}`);
  appNavigator.back();
}

/** The standard top bar: back arrow, title and end actions. */
export function CustomDefaultAppBarV3({
  title,
  titleStyle,
  showBack = true,
  onBack,
  backIconColor = argb(0xff000000),
  centerTitle = true,
  backgroundColor = "transparent",
  actions = [],
  preferredSize = { height: 56 },
  backLabel = "Back",
}: CustomDefaultAppBarV3Props) {
  const style = titleStyle ?? TextStyles.semiBold({ size: 17, color: argb(0xff000000), isStatic: true });
  return (
    <header
      className={`app-bar-v3 ${centerTitle ? "app-bar-v3--center" : "app-bar-v3--start"}`}
      style={{
        height: preferredSize.height,
        width: preferredSize.width ?? "100%",
        background: backgroundColor,
      }}
    >
      {showBack && (
        <button
          type="button"
          className="app-bar-v3__leading"
          aria-label={backLabel}
          onClick={() => (onBack ? onBack() : defaultBack())}
        >
          <PngIcon name="back_arrow_icon_v3" size={15} color={backIconColor} />
        </button>
      )}
      {title != null && (
        <h1 className="app-bar-v3__title" style={style}>
          {title}
        </h1>
      )}
      {actions.length > 0 && <div className="app-bar-v3__actions">{actions}</div>}
    </header>
  );
}

/**
 * The kept region of the wallet header in a w by h box: down the left edge to 0.6 h, an
 * anticlockwise arc of radius 80 to (0.25 w, h), then along the bottom, up the right edge.
 */
export function ArcClipper(w: number, h: number): string {
  const r = (n: number) => Math.round(n * 100) / 100;
  return `M0 0 L0 ${r(0.6 * h)} A80 80 0 0 0 ${r(0.25 * w)} ${r(h)} L${r(w)} ${r(h)} L${r(w)} 0 Z`;
}

export interface ArcAppBarProps {
  gradientColors?: Color[];
}

/** The curved header of the wallet screen; the screen lays its content over it. */
export function ArcAppBar({ gradientColors = [] }: ArcAppBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 430, h: 180 });
  const gradientId = `arc-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth || 430;
      const h = el.clientHeight || 180;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const stops = gradientColors.length === 1 ? [gradientColors[0], gradientColors[0]] : gradientColors;
  return (
    <div ref={ref} className="arc-app-bar" aria-hidden="true">
      <svg viewBox={`0 0 ${size.w} ${size.h}`} preserveAspectRatio="none">
        {stops.length > 0 && (
          <defs>
            <linearGradient id={gradientId} x1="0" y1="1" x2="1" y2="0">
              {stops.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stops are positional
                <stop key={i} offset={i / (stops.length - 1)} stopColor={c} />
              ))}
            </linearGradient>
          </defs>
        )}
        <path
          d={ArcClipper(size.w, size.h)}
          fill={stops.length > 0 ? `url(#${gradientId})` : AppColors.darkGreen}
        />
      </svg>
    </div>
  );
}
