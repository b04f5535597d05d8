import type { ReactNode, SVGProps } from "react";

export interface LineIconProps extends Omit<SVGProps<SVGSVGElement>, "children"> {
  size: number;
  children: ReactNode;
}

/** The frame every line icon shares: a 24-unit box stroked in the current text colour. */
export function LineIcon({ size, children, ...rest }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...rest}
    >
      {children}
    </svg>
  );
}
