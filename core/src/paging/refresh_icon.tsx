interface RefreshIconProps {
  readonly className?: string;
}

/** A circular arrow, decorative: the control around it carries the name. */
export function RefreshIcon({ className }: RefreshIconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4h-4" />
    </svg>
  );
}
