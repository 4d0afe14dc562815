// An outlined drop-down in the look of the form fields: white, radius 10, grey outline, 2 px primary
// outline when focused, label above the choice.
import { useId, useState } from "react";
import "../../foundation/kit/field.css";
import "./forms.css";

/**
 * The caller holds the choice: picking an option only calls `onChange`, and the select shows it
 * once `value` comes back changed.
 */
export function DropdownField(p: {
  label: string;
  /**
   * Null selects a hidden, disabled empty option, so nothing looks chosen; that option goes once a
   * value is set, so the user cannot return to null.
   */
  value: string | null;
  /**
   * Each string is the React key, the value and the visible text at once, so they must be
   * distinct.
   */
  options: readonly string[];
  onChange: (v: string) => void;
  testId?: string;
}) {
  // Ties the label to its select, with a different id for each field on the page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  return (
    <div
      className={`zt-catalogues-dropdown zt-field-stack${focused ? " zt-catalogues-dropdown--focused" : ""}`}
    >
      <label htmlFor={id} className="zt-field-label zt-field-label-floated zt-catalogues-dropdown-label">
        {p.label}
      </label>
      <select
        id={id}
        data-testid={p.testId}
        className={`zt-catalogues-dropdown-select${p.value ? " zt-catalogues-dropdown-select--chosen" : ""}`}
        value={p.value ?? ""}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => p.onChange(e.target.value)}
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
