/*
 * Draws an on/off switch and a row that pairs it with a caption. The switch keeps no state: a
 * click hands the negated value to its handler, and the thumb moves only when a new value is
 * passed back. The row closes that loop with its own state.
 */
import { type ReactNode, useState } from "react";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { BUTTON_RESET } from "./image_button";

/** An on/off switch in the platform's look. */
export function AdaptiveSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (v: boolean) => void;
  label: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        ...BUTTON_RESET,
        position: "relative",
        width: "51px",
        height: "31px",
        flex: "none",
        borderRadius: "16px",
        backgroundColor: value ? "#75D0CB" : "#E9E9EA",
        transition: "background 200ms",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: "2px",
          left: value ? "22px" : "2px",
          width: "27px",
          height: "27px",
          borderRadius: "50%",
          background: "#fff",
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
          transition: "left 200ms",
        }}
      />
    </button>
  );
}

/** A labelled on/off row. The initial value is read once; the handler runs before the value is shown. */
export function SwitchLabel({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}): ReactNode {
  // A later change of the prop does not reach the switch; to show another starting value the row
  // has to be mounted afresh, for instance under a new key.
  const [current, setCurrent] = useState(value);
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%" }}>
      <span style={textCss(Styles.subtitleTextGrey)}>{label}</span>
      <AdaptiveSwitch
        label={label}
        value={current}
        onChanged={(next) => {
          // A handler that throws skips the state update, so the switch keeps its old position.
          onChanged(next);
          setCurrent(next);
        }}
      />
    </div>
  );
}
