export interface BrokenImageIconProps {
  size?: number;
  color?: string;
}

/** A picture frame torn across the middle: shown where a picture or document could not be loaded. */
export function BrokenImageIcon({ size = 40, color = "#9E9E9E" }: BrokenImageIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinejoin="round"
      strokeLinecap="round"
      role="img"
      aria-label="broken image"
    >
      <path d="M3 11V4h18v6l-3-2-3 3-3-2-3 3-3-2z" />
      <path d="M3 15l3 2 3-3 3 2 3-3 3 2 3-2v7H3z" />
    </svg>
  );
}
