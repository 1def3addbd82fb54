import "./progressBar.css";

/** How far a long piece of work got: a bar, and "N di M" beside it for who cannot see the bar. */
export function ProgressBar({ label, value, max }: { label: string; value: number; max: number }) {
  const shown = Math.min(value, max);
  const text = `${shown} di ${max}`;
  return (
    <div className="progress">
      <div
        className="progress-track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={text}
      >
        <div
          className="progress-fill"
          style={{ transform: `scaleX(${max > 0 ? shown / max : 0})` }}
        />
      </div>
      <span className="progress-text">{text}</span>
    </div>
  );
}
