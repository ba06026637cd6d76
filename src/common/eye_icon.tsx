/** The eye of a password or balance toggle, drawn in the current text colour; crossed while the text shows. */
export function EyeIcon({ crossed, size = 22 }: { crossed: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={12} cy={12} r={3} strokeWidth={1.8} />
      {crossed && <path d="M3 3l18 18" strokeWidth={1.8} strokeLinecap="round" />}
    </svg>
  );
}
