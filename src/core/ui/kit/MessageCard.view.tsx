import type { ReactNode } from "react";
import "./messageCard.css";

/**
 * A card that only says something, as a list's "nothing found" or a screen's error: drawn as the
 * card grid's cards, but a plain element, two components fewer for the screen that shows it.
 */
export function MessageCard({
  className,
  role,
  children,
}: {
  className?: string;
  /** "alert" for an error, read out as it comes. */
  role?: "alert";
  children: ReactNode;
}) {
  return (
    <div className={className ? `message-card ${className}` : "message-card"} role={role}>
      {children}
    </div>
  );
}
