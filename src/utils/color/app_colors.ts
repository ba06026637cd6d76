/** A colour as CSS understands it ("#RRGGBB" or "rgba(…)"). */
export type Color = string;

/**
 * Converts a 32-bit 0xAARRGGBB value to a CSS colour, so colours can be written
 * the same way everywhere in the app.
 */
export function argb(value: number): Color {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Applies `opacity` to the alpha channel of an ARGB value, keeping red, green and blue. */
export function withOpacity(value: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | ((value >>> 0) & 0x00ffffff)) >>> 0;
}

export class AppColors {
  /**
   * The two brand colours that recur most across the screens. Stylesheets read them as
   * `var(--accent-green)` and `var(--dark-green)` (src/styles/brand_colors.css, kept equal to these).
   */
  static readonly accentGreenValue = 0xff2c8a74;
  static readonly darkGreenValue = 0xff194f42;
  static readonly accentGreen: Color = argb(AppColors.accentGreenValue);
  static readonly darkGreen: Color = argb(AppColors.darkGreenValue);

  static get pointerTextColorValue(): number {
    return withOpacity(0xff030303, 0.5);
  }
  static get pointerDotColorValue(): number {
    return withOpacity(0xff030303, 0.1);
  }
  static get deleteIconBackgroundColorValue(): number {
    return withOpacity(0xfffe585b, 0.2);
  }
  static get unreadNotificationColorValue(): number {
    return withOpacity(0xff175e4d, 0.05);
  }

  static get pointerTextColor(): Color {
    return argb(AppColors.pointerTextColorValue);
  }
  static get pointerDotColor(): Color {
    return argb(AppColors.pointerDotColorValue);
  }
  static get deleteIconBackgroundColor(): Color {
    return argb(AppColors.deleteIconBackgroundColorValue);
  }
  static get unreadNotificationColor(): Color {
    return argb(AppColors.unreadNotificationColorValue);
  }
}
