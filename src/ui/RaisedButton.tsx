import type { ButtonHTMLAttributes } from "react";
import "./RaisedButton.css";

/**
 * The app's one raised button. A screen gives it a class of its own that sets
 * the look through the --ak-raised-* variables (colours, corner, shadows,
 * type size) and lays it out (size, padding, margins).
 */
export function RaisedButton({ className, type = "button", ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={className === undefined ? "ak-raised" : `ak-raised ${className}`} {...rest} />;
}
