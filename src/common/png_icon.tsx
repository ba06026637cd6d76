import type { CSSProperties } from "react";
import type { Color } from "@/utils/color/app_colors";

/** Public URL of an asset path such as "assets/icons/phone.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

/** The icon file shown for a name; an empty or "null" name shows the failed-popup icon. */
export function pngIconPath(name: string | null | undefined): string {
  const missing = name == null || name === "" || name === "null";
  return `assets/icons/${missing ? "pop_up_failed_icon" : name}.png`;
}

export interface PngIconProps {
  name: string;
  size: number;
  /** Tint: every visible pixel takes this colour and keeps its transparency. */
  color?: Color;
  className?: string;
  style?: CSSProperties;
}

/** An image asset from assets/icons/, decorative unless the caller labels its surroundings. */
export function PngIcon({ name, size, color, className, style }: PngIconProps) {
  const url = assetUrl(pngIconPath(name));
  if (color) {
    // A mask keeps the picture's alpha while the fill gives every pixel the tint.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        data-icon={name}
        className={className}
        style={{
          display: "inline-block",
          flex: "none",
          width: size,
          height: size,
          backgroundColor: color,
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      data-icon={name}
      width={size}
      height={size}
      className={className}
      style={{ display: "block", flex: "none", width: size, height: size, objectFit: "contain", ...style }}
      draggable={false}
    />
  );
}
