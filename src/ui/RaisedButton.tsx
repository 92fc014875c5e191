import type { ButtonHTMLAttributes } from "react";
import { focusOnMount } from "./focusOnMount";
import "./RaisedButton.css";

/**
 * The app's one raised button. A screen gives it a class of its own that sets
 * the look through the --ak-raised-* variables (colours, corner, shadows,
 * type size) and lays it out (size, padding, margins).
 */
export function RaisedButton({
  className,
  type = "button",
  autoFocus,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      ref={autoFocus === true ? focusOnMount : undefined}
      type={type}
      className={className === undefined ? "ak-raised" : `ak-raised ${className}`}
      {...rest}
    />
  );
}
