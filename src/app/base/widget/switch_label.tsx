import { type ReactNode, useState } from "react";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";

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
  const [current, setCurrent] = useState(value);
  return (
    <label style={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%" }}>
      <span style={textCss(Styles.subtitleTextGrey)}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={current}
        aria-label={label}
        checked={current}
        onChange={(e) => {
          const next = e.target.checked;
          onChanged(next);
          setCurrent(next);
        }}
        style={{ width: "2.6em", height: "1.4em", accentColor: "#75D0CB" }}
      />
    </label>
  );
}
