import type { CSSProperties } from "react";
import { ICON_SHAPES, type IconName } from "./shapes";

/** One of the app's own icons, `size` a CSS length; it takes the text colour unless `color` is given. */
export function Icon({
  name,
  size,
  color,
  className,
}: {
  name: IconName;
  size: string;
  color?: string;
  className?: string;
}) {
  const style: CSSProperties = { width: size, height: size, color, flex: "none" };
  return (
    <svg
      className={className}
      style={style}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {ICON_SHAPES[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
