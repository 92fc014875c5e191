import type { CSSProperties } from "react";
// Declared in stylesheets (not only through FontFace) so that pictures of the page embed them too.
import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";

/** A Material Design icon by its ligature name; sizes in CSS lengths. */
export function MaterialIcon({
  name,
  outlined = false,
  size,
  color,
  className,
}: {
  name: string;
  outlined?: boolean;
  size: string;
  color?: string;
  className?: string;
}) {
  const style: CSSProperties = { fontSize: size, color, width: "1em", height: "1em", overflow: "hidden" };
  return (
    <span
      className={`${outlined ? "material-icons-outlined" : "material-icons"}${className ? " " + className : ""}`}
      style={style}
      aria-hidden="true"
      translate="no"
    >
      {name}
    </span>
  );
}
