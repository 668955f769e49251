// Line drawings on a 24 x 24 grid, stroked in the current colour, for the order screens' buttons.
const drawings = {
  plus: <path d="M12 5v14M5 12h14" />,
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5m0-8.2v.2" />
    </>
  ),
} as const;

interface OrderIconProps {
  readonly name: keyof typeof drawings;
  readonly size?: number;
}

/** A decorative icon; the button around it carries the accessible name. */
export function OrderIcon({ name, size = 20 }: OrderIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {drawings[name]}
    </svg>
  );
}
