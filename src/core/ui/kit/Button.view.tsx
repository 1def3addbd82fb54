import type { ReactNode } from "react";
import "./button.css";

/** The palette colours that the app's buttons take. */
export type ButtonColor = "primary" | "secondary" | "danger" | "warning";

export interface ButtonProps {
  /** Filled with its colour, outlined in it, or only its text in it. */
  fill?: "solid" | "outline" | "clear";
  color?: ButtonColor;
  /** As wide as what holds it. */
  expand?: "block";
  size?: "small";
  strong?: boolean;
  type?: "button" | "submit";
  disabled?: boolean;
  className?: string;
  /** A button that shows only an icon: its name, for screen readers. */
  iconLabel?: string;
  onClick?: () => void;
  children: ReactNode;
}

/**
 * A button in the kit's fills, colours and sizes, one look on every platform. A plain element:
 * with its ripple, Ionic's button was two components to render for each button of a screen's
 * footer.
 */
export function Button({
  fill = "solid",
  color = "primary",
  expand,
  size,
  strong,
  type = "button",
  disabled,
  className,
  iconLabel,
  onClick,
  children,
}: ButtonProps) {
  const classes = [
    "app-button",
    `app-button-${fill}`,
    `app-button-${color}`,
    expand === "block" && "app-button-block",
    size === "small" && "app-button-small",
    strong && "app-button-strong",
    iconLabel !== undefined && "app-button-icon-only",
    className,
  ];
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(" ")}
      disabled={disabled}
      aria-label={iconLabel}
      onClick={onClick}
    >
      <span className="app-button-inner">{children}</span>
    </button>
  );
}
