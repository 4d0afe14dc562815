// An outlined drop-down in the look of the form fields: white, radius 10, grey outline, 2 px primary
// outline when focused, label above the choice.
import { useId, useState } from "react";
import "../../foundation/kit/field.css";

export function DropdownField(p: {
  label: string;
  value: string | null;
  options: readonly string[];
  onChange: (v: string) => void;
  testId?: string;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{
        position: "relative",
        background: "#FFFFFF",
        borderRadius: 10,
        border: `${focused ? 2 : 1}px solid ${focused ? "#4994DF" : "rgba(0,0,0,0.26)"}`,
        padding: focused ? "0 11px" : "0 12px",
        minHeight: 54,
        boxSizing: "border-box",
        display: "flex",
        width: "100%",
      }}
      className="zt-field-stack"
    >
      <label
        htmlFor={id}
        className="zt-field-label zt-field-label-floated"
        style={{ background: "#FFFFFF", color: focused ? "#4994DF" : "rgba(0,0,0,0.6)" }}
      >
        {p.label}
      </label>
      <select
        id={id}
        data-testid={p.testId}
        value={p.value ?? ""}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => p.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 0,
          background: "transparent",
          fontFamily: "Poppins, sans-serif",
          fontSize: 15,
          padding: "7px 0 12px",
          color: p.value ? "#000" : "rgba(0,0,0,0.5)",
        }}
      >
        {p.value == null && <option value="" disabled hidden />}
        {p.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}
