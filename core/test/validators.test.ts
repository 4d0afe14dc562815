/*
 * Table-driven checks of the text validators: a row pairs an input with the result expected of it,
 * and the row's values fill in the test's title. Two kinds of result appear. validateEmail and
 * isStrongPassword answer with a boolean, while the members of Validators answer with the message
 * to show, or null when the text is accepted. The tests share no state, so a row can be added or
 * run alone.
 */
import { describe, expect, it } from "vitest";
import { isStrongPassword, Validators, validateEmail } from "../src/index.ts";

describe("required-field checks", () => {
  const cases: [keyof typeof Validators, string][] = [
    ["invoiceNumberName", "*Enter Invoice Number"],
    ["estimateNumberName", "*Enter Estimate Number"],
    ["clientName", "*Please Enter Client Name"],
    ["businessName", "*Please Enter Business Name"],
    ["itemName", "*Please Enter Item Name"],
    ["itemPrice", "*Please Enter Item Price"],
    ["itemQuantity", "*Please Enter Item Quantity"],
  ];
  it.each(cases)("%s refuses empty, blank and missing text and accepts one letter", (name, message) => {
    // The member is looked up by a name taken from the row, so the cast gives the lookup one
    // signature that also admits null and undefined.
    const check = Validators[name] as (v: string | null | undefined) => string | null;
    expect(check("")).toBe(message);
    // Spaces and a tab count as nothing entered, so a check on length alone would fail here.
    expect(check("   \t ")).toBe(message);
    expect(check(null)).toBe(message);
    expect(check(undefined)).toBe(message);
    expect(check("  a  ")).toBeNull();
  });
});

describe("validateEmail", () => {
  // Padding around the address is ignored, but a space inside it is refused. The domain needs a
  // dot and a last part of two or more letters, so "example.c" and "example.c0m" both fail. A
  // bracketed address needs four groups of digits, and their size is not limited to 255.
  it.each([
    ["name@example.com", true],
    ["  name@example.com  ", true],
    ["first.last@mail.example.co", true],
    ["a-b_c+d@sub-domain.example.org", true],
    ['"john doe"@example.com', true],
    ["user@[300.1.2.999]", true],
    ["user@[1.2.3]", false],
    ["user@localhost", false],
    ["first..last@example.com", false],
    [".first@example.com", false],
    ["first.@example.com", false],
    ["user@example.c", false],
    ["user@example.c0m", false],
    ["us er@example.com", false],
    ["user@@example.com", false],
    ["user(x)@example.com", false],
    ["user@exa_mple.com", false],
    ["Name@Example.COM", true],
    ['""@example.com', false],
    ["", false],
  ])("%j -> %s", (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe("validateEmailForm", () => {
  // Blank text gets its own message; text that is present but malformed gets the other one.
  it.each([
    ["", "Email can't be empty"],
    ["   ", "Email can't be empty"],
    [null, "Email can't be empty"],
    ["nobody", "Enter a valid email"],
    ["user@host", "Enter a valid email"],
    ["user@host.io", null],
  ])("%j -> %j", (text, message) => {
    expect(Validators.validateEmailForm(text)).toBe(message);
  });
});

describe("passwords", () => {
  it.each([
    ["Abcdef1!", true],
    ["Abcdefg1", false], // no special character
    ["abcdef1!", false], // no upper case
    ["ABCDEF1!", false], // no lower case
    ["Abcdefg!", false], // no digit
    ["Abc1!xy", false], // 7 characters
    ["  Ab1!xyz", true], // spaces count: 9 characters
    ["Ab1{}|<>", true],
  ])("isStrongPassword(%j) = %s", (text, ok) => {
    expect(isStrongPassword(text)).toBe(ok);
  });

  // The rows fit two ways to pass: eight characters left after trimming, whatever their kind, or
  // untrimmed text that isStrongPassword accepts. "  abc   " is eight characters long but trims to
  // three and has no upper case, so it fails both.
  it.each([
    ["", "Password can't be empty"],
    ["      ", "Password can't be empty"],
    [undefined, "Password can't be empty"],
    ["abc", "Password should contain at least 8 characters"],
    ["Ab1!xyz", "Password should contain at least 8 characters"], // seven strong characters, no padding
    ["  Ab1!xyz", null], // seven strong characters preceded by two spaces
    ["abcdefgh", null], // eight lower-case letters
    ["        abcdefgh ", null],
    ["  abc   ", "Password should contain at least 8 characters"], // padding alone is not enough
  ])("validateIsStrongPassword(%j) -> %j", (text, message) => {
    expect(Validators.validateIsStrongPassword(text)).toBe(message);
  });
});
