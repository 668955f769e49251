import type { CSSProperties, ReactNode } from "react";

interface LineIconProps {
  readonly size: CSSProperties["height"];
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

// Line drawings on a 24 x 24 grid, stroked in the current colour; decorative, the tile names itself.
function LineIcon({ size, style, children }: LineIconProps) {
  return (
    <svg
      style={{ width: size, height: size, ...style }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** An outlined bell, leaning by 45 degrees as if it rang. */
export function BellIcon({ size }: { readonly size: CSSProperties["height"] }) {
  return (
    <LineIcon size={size} style={{ rotate: "45deg" }}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </LineIcon>
  );
}

export function HeadsetIcon({ size }: { readonly size: CSSProperties["height"] }) {
  return (
    <LineIcon size={size}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13.5" width="4" height="6" rx="1.5" />
      <rect x="17" y="13.5" width="4" height="6" rx="1.5" />
      <path d="M19 19.5c0 1.4-2 2.5-5 2.5" />
    </LineIcon>
  );
}

/** Points toward the end side: to the left in a right-to-left page. */
export function ChevronIcon({ size }: { readonly size: CSSProperties["height"] }) {
  return (
    <LineIcon size={size}>
      <path d="m14.5 6-6 6 6 6" />
    </LineIcon>
  );
}
