import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

/** The editable text of one field, shared between the field and the screen that owns it. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private value = "") {}
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  clear(): void {
    this.text = "";
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** A screen's own controller, kept across renders. */
export function useTextController(initial = ""): TextController {
  const ref = useRef<TextController | null>(null);
  if (!ref.current) ref.current = new TextController(initial);
  return ref.current;
}

type FieldCheck = () => boolean;

/** Handle of a form: `validate()` runs every field's validator, shows the messages, and says whether all pass. */
export class FormKey {
  private fields = new Set<FieldCheck>();
  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f() && ok;
    return ok;
  }
}

export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null);
  if (!ref.current) ref.current = new FormKey();
  return ref.current;
}

const FormContext = createContext<FormKey | null>(null);

/** Encloses fields whose validators `formKey.validate()` runs. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field check with the enclosing form; returns the message to show (none while valid). */
export function useFieldValidation(
  validator: ((v: string) => string | null | undefined) | undefined,
  read: () => string,
) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const v = useRef(validator);
  v.current = validator;
  const r = useRef(read);
  r.current = read;
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const msg = v.current?.(r.current()) ?? null;
      setError(msg);
      return msg === null;
    });
  }, [form]);
  return error;
}
