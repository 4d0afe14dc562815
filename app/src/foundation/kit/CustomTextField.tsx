/*
 * Renders a labelled form field whose text lives either in the caller's TextController or, without
 * one, in local state. Each edit passes through the formatters, is written to that one store and
 * comes back as `text`, which sets the input's value and helps place the label. The validation
 * reads the same store, and its error drives the red styling, the ARIA attributes and the message
 * below the box. Focus is tracked here and handed on to `nextFocus` by Enter.
 */
import { IonIcon } from "@ionic/react";
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { classes } from "./classes.ts";
import { type TextController, useFieldValidation } from "./form.tsx";
import "./field.css";

export type TextInputType =
  "text" | "number" | "decimal" | "email" | "phone" | "url" | "multiline" | "password";

/** Rewrites the text as typed (for example keep digits only); gets the new and the previous text. */
export type InputFormatter = (next: string, previous: string) => string;

export interface CustomTextFieldProps {
  controller?: TextController;
  label?: string;
  hintText?: string;
  /** An ionicons icon (svg data) or any node. */
  prefixIcon?: string | ReactNode;
  suffixIcon?: string | ReactNode;
  textInputType?: TextInputType;
  inputFormatters?: InputFormatter[];
  textInputAction?: "next" | "done" | "search" | "send" | "go";
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  nextFocus?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | null | undefined;
  initialValue?: string;
  readOnly?: boolean;
  showCursor?: boolean;
  maxLines?: number;
  /**
   * Masks the single-line input; the "password" input type by itself only chooses a keyboard.
   */
  obscureText?: boolean;
  name?: string;
  testId?: string;
  /** The browser's autofill hint; by default from the field's kind. */
  autoComplete?: string;
}

const inputMode: Record<TextInputType, React.HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  email: "email",
  phone: "tel",
  url: "url",
  multiline: "text",
  password: "text",
};

function icon(i: string | ReactNode) {
  return typeof i === "string" ? <IonIcon icon={i} className="zt-field-icon" /> : i;
}

/** The outlined form field: Poppins, white fill, floating label in primary, radius 10. */
export function CustomTextField(p: CustomTextFieldProps) {
  const id = useId();
  const own = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [local, setLocal] = useState(p.initialValue ?? "");
  const c = p.controller;
  // With a controller, a text set from elsewhere re-renders the field through its listener, so
  // addListener has to return the unsubscribe function. Without one there is nothing to subscribe
  // to, and setLocal does the re-rendering.
  const text = useSyncExternalStore(
    (cb) => (c ? c.addListener(cb) : () => {}),
    () => (c ? c.text : local),
  );
  // only on mount: an initial value seeds an empty controller
  // biome-ignore lint/correctness/useExhaustiveDependencies: seed once
  useEffect(() => {
    // Text already in the controller wins, so a field that mounts again keeps what was typed.
    // Without a controller the useState above has already taken the initial value.
    if (c && p.initialValue !== undefined && c.text === "") c.text = p.initialValue;
  }, []);
  // Passed as a getter so that a check reads the controller's text at that moment, not a copy from
  // the last render.
  const error = useFieldValidation(p.validator, () => (c ? c.text : local));
  const [focusedState, setFocused] = useState(false);
  // a read-only field never lights up as if it took typing
  const focused = focusedState && !p.readOnly;
  // Any `maxLines` other than 1 gives a textarea: 4 shows four rows, while 0 has no usable row
  // count and falls back to three.
  const multiline = (p.maxLines ?? 1) !== 1 || p.textInputType === "multiline";
  // Uses the raw focus state, so a focused read-only field still lifts its label although its box
  // is not highlighted. While an empty field rests, the label sits in the text's place and the
  // hint is held back.
  const floated = focusedState || text.length > 0;

  const change = (raw: string) => {
    let next = raw;
    // Formatters run in order, each on the result of the one before, but all get the same previous
    // text. With "12" in the field and a digits-only formatter, typing "a" passes in "12a" and
    // "12" is stored.
    for (const f of p.inputFormatters ?? []) next = f(next, text);
    if (c) c.text = next;
    else setLocal(next);
    // Gets the formatted text, after it is stored, even when the formatters undid the edit.
    p.onChanged?.(next);
  };

  // One element has to feed two refs: `own` for the blur on Enter, and the caller's `focusNode`,
  // through which another field's `nextFocus` can reach this one.
  const setRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    own.current = el;
    if (p.focusNode) (p.focusNode as { current: typeof el }).current = el;
  };

  const common = {
    id,
    name: p.name,
    "data-testid": p.testId,
    value: text,
    readOnly: p.readOnly,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? `${id}-err` : undefined,
    placeholder: floated || !p.label ? p.hintText : "",
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: p.onTap,
    enterKeyHint: p.textInputAction ?? "next",
    className: classes(
      "zt-field-input",
      p.readOnly && "zt-field-input-read-only",
      floated && p.label && "zt-field-input-under-label",
      p.showCursor === false && "zt-field-input-no-caret",
    ),
  };

  const submit = (e: React.KeyboardEvent) => {
    // In a textarea plain Enter stays a line break and Ctrl+Enter moves on; in a single-line input
    // Enter alone is enough.
    if (e.key !== "Enter" || (multiline && !e.ctrlKey)) return;
    // Keeps Enter from submitting a surrounding form. The blur comes first, so focus is dropped
    // even when there is no next field.
    e.preventDefault();
    own.current?.blur();
    p.nextFocus?.current?.focus();
  };

  return (
    <div className="zt-field">
      <div
        className={classes(
          "zt-field-box",
          multiline && "zt-field-box-multiline",
          p.readOnly && "zt-field-box-read-only",
          focused && "zt-field-box-focused",
          error ? "zt-field-box-error" : focused && "zt-field-box-focused-ok",
        )}
      >
        {p.prefixIcon && <span className="zt-field-affix">{icon(p.prefixIcon)}</span>}
        <div className={classes("zt-field-middle", floated && p.label && "zt-field-stack")}>
          {p.label && (
            <label
              htmlFor={id}
              className={classes(
                "zt-field-label",
                floated ? "zt-field-label-floated" : "zt-field-label-rest",
                !floated && multiline && "zt-field-label-first-line",
                !floated
                  ? "zt-field-label-quiet"
                  : p.readOnly
                    ? "zt-field-label-read-only"
                    : error
                      ? "zt-field-label-error"
                      : "zt-field-label-lit",
              )}
            >
              {p.label}
            </label>
          )}
          {multiline ? (
            <textarea
              {...common}
              ref={setRef}
              rows={p.maxLines && p.maxLines > 0 ? p.maxLines : 3}
              onChange={(e) => change(e.target.value)}
              onKeyDown={submit}
            />
          ) : (
            <input
              {...common}
              ref={setRef}
              // An address is a text field with the e-mail keyboard: an e-mail input would drop blanks
              // around it before any check could see them.
              type={p.obscureText ? "password" : "text"}
              inputMode={inputMode[p.textInputType ?? "text"]}
              autoComplete={
                p.autoComplete ??
                (p.obscureText ? "current-password" : p.textInputType === "email" ? "email" : "off")
              }
              onChange={(e) => change(e.target.value)}
              onKeyDown={submit}
            />
          )}
        </div>
        {p.suffixIcon && <span className="zt-field-affix">{icon(p.suffixIcon)}</span>}
      </div>
      {error && (
        <div id={`${id}-err`} role="alert" className="zt-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
