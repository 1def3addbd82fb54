import type { ReactNode } from "react";
import "./listRow.css";

/**
 * A list of `ListRow`s, one look on every platform: lines across each row, or
 * lines that start under the labels when `lines` is "inset".
 */
export function ListRows({
  className,
  lines,
  children,
}: {
  className?: string;
  lines?: "inset";
  children: ReactNode;
}) {
  const classes = ["list-rows", lines === "inset" && "list-lines-inset", className];
  return <ul className={classes.filter(Boolean).join(" ")}>{children}</ul>;
}

/**
 * A tappable row of a list, drawn as Ionic's full-width item with a wrapping label. A plain
 * button: the two components of an Ionic item a row made a long list's first render several
 * times longer.
 */
export function ListRow({
  className,
  icon,
  onSelect,
  children,
}: {
  className?: string;
  /** A decorative icon before the label, screen readers skip it. */
  icon?: ReactNode;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <li>
      <button
        type="button"
        className={className ? `list-row ${className}` : "list-row"}
        onClick={onSelect}
      >
        <RowIcon icon={icon} />
        <span className="list-row-label">{children}</span>
      </button>
    </li>
  );
}

/** A decorative icon before a row's label, which screen readers skip. */
function RowIcon({ icon }: { icon: ReactNode }) {
  return icon ? (
    <span className="list-row-icon" aria-hidden="true">
      {icon}
    </span>
  ) : null;
}

/**
 * A row that opens a link, drawn as a `ListRow`: a plain anchor, so that the device hands a mail,
 * call or web address to its own app. A web page opens in a new window.
 */
export function LinkRow({
  href,
  icon,
  children,
}: {
  href: string;
  /** A decorative icon before the label, screen readers skip it. */
  icon?: ReactNode;
  children: ReactNode;
}) {
  const web = href.startsWith("http:") || href.startsWith("https:");
  return (
    <li>
      <a
        className="list-row"
        href={href}
        target={web ? "_blank" : undefined}
        rel={web ? "noopener" : undefined}
      >
        <RowIcon icon={icon} />
        {/* A block: an anchor may hold the headings a label holds, a button may not. */}
        <div className="list-row-label">{children}</div>
      </a>
    </li>
  );
}

/**
 * A row that only shows what it holds (a field and its value, a button of its own), drawn as a
 * `ListRow`: with its line under it, or without one when `lines` is "none".
 */
export function InfoRow({
  lines,
  icon,
  children,
}: {
  lines?: "none";
  /** A decorative icon before the label, screen readers skip it. */
  icon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <li
      className={
        lines === "none" ? "list-row list-row-static list-row-no-line" : "list-row list-row-static"
      }
    >
      <RowIcon icon={icon} />
      <div className="list-row-label">{children}</div>
    </li>
  );
}

/** A section's name between rows, drawn as Ionic's item divider. */
export function ListDivider({ children }: { children: ReactNode }) {
  return (
    <li className="list-divider">
      <span className="list-divider-label">{children}</span>
    </li>
  );
}

/** A picture at the head of a list, which screen readers skip. */
export function PictureRow({ className, src }: { className: string; src: string }) {
  return (
    <li aria-hidden="true">
      <img className={className} src={src} alt="" />
    </li>
  );
}
