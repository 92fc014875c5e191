import { useEffect, useLayoutEffect, useRef, useState } from "react";
import "./Countdown.css";

function SlidingDigit({ value }: { value: string }) {
  const [state, setState] = useState({ current: value, previous: null as string | null, turn: 0 });
  if (state.current !== value) setState({ current: value, previous: state.current, turn: state.turn + 1 });
  return (
    <span className="ak-digit">
      {state.previous !== null && (
        <span key={`out${state.turn}`} className="ak-digit__face ak-digit__face--out">
          {state.previous}
        </span>
      )}
      <span key={`in${state.turn}`} className={`ak-digit__face${state.turn > 0 ? " ak-digit__face--in" : ""}`}>
        {state.current}
      </span>
    </span>
  );
}

export interface CountdownProps {
  durationMs: number;
  onEnd: () => void;
  /** The text shown for the time left; its digits slide. */
  format: (ms: number) => string;
  /** Milliseconds from a time left until its text next changes. */
  nextChange: (ms: number) => number;
  className?: string;
  id?: string;
}

/**
 * Counts `durationMs` down to zero, each digit sliding downwards as it
 * changes; `onEnd` runs once at zero. The end is fixed when it mounts, so a
 * late timer never makes it drift.
 */
export function Countdown({ durationMs, onEnd, format, nextChange, className, id }: CountdownProps) {
  const [end] = useState(() => Date.now() + durationMs);
  const [left, setLeft] = useState(() => Math.max(0, durationMs));
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const tick = () => {
      const ms = end - Date.now();
      setLeft(Math.max(0, ms));
      if (ms <= 0) {
        if (!ended) {
          ended = true;
          onEndRef.current();
        }
        return;
      }
      timer = setTimeout(tick, Math.max(1, nextChange(ms)));
    };
    tick();
    return () => clearTimeout(timer);
    // The ticking rule is fixed for the countdown's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [end]);

  const text = format(left);
  return (
    <span
      className={`ak-countdown${className ? " " + className : ""}`}
      id={id}
      role="timer"
      aria-label={text}
      data-value={text}
      data-testid="countdown"
    >
      {[...text].map((c, i) =>
        c >= "0" && c <= "9" ? (
          <SlidingDigit key={text.length - i} value={c} />
        ) : (
          <span key={`sep${text.length - i}`} className="ak-countdown__sep">
            {c}
          </span>
        ),
      )}
    </span>
  );
}
