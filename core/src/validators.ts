// Form-field checks shared by the form screens. Each takes the field text (none counts as "") and returns
// null when it is valid, or the message to show under the field. Messages are fixed English.

const ATOM = `[^<>()\\[\\]\\\\.,;:\\s@"]+`;
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"[\\s\\S]+")`;
const IPV4 = `\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]`;
const HOST = `(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}`;
const EMAIL = new RegExp(`^${LOCAL}@(?:${IPV4}|${HOST})$`);

const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

type Text = string | null | undefined;

const required = (message: string) => (value: Text) => ((value ?? "").trim() === "" ? message : null);

/** Whether the trimmed text is an e-mail address of the accepted form. */
export function validateEmail(value: Text): boolean {
  return EMAIL.test((value ?? "").trim());
}

/** More than 7 characters with an upper-case and a lower-case letter, a digit and a special character. */
export function isStrongPassword(value: Text): boolean {
  const v = value ?? "";
  return v.length > 7 && /[A-Z]/.test(v) && /[a-z]/.test(v) && /\d/.test(v) && SPECIAL.test(v);
}

export const Validators = {
  invoiceNumberName: required("*Enter Invoice Number"),
  estimateNumberName: required("*Enter Estimate Number"),
  clientName: required("*Please Enter Client Name"),
  businessName: required("*Please Enter Business Name"),
  itemName: required("*Please Enter Item Name"),
  itemPrice: required("*Please Enter Item Price"),
  itemQuantity: required("*Please Enter Item Quantity"),

  validateEmailForm(value: Text): string | null {
    if ((value ?? "").trim() === "") return "Email can't be empty";
    if (!validateEmail(value)) return "Enter a valid email";
    return null;
  },

  /** Any text of 8 or more characters after trimming passes, whatever its characters. */
  validateIsStrongPassword(value: Text): string | null {
    const v = value ?? "";
    const trimmed = v.trim();
    if (trimmed === "") return "Password can't be empty";
    if (trimmed.length < 8 && !isStrongPassword(v)) return "Password should contain at least 8 characters";
    return null;
  },

  validateEmail,
  isStrongPassword,
};
