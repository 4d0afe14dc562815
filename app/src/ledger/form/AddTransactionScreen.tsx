/*
 * Holds one entry's fields as local state and turns them into a stored transaction on submit. The
 * state is seeded from the transaction passed in or, for a new entry, from the initial date. A
 * submit checks amount and category, builds the transaction, writes it, then writes the account
 * with a new lastUpdated, awaits the caller's callback and closes. An error in any step after the
 * checks ends in a snack and leaves the form open with its values.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import {
  type Account,
  type AccountTransaction,
  amountError,
  amountFieldText,
  buildCategories,
  buildTransaction,
  paymentMethods,
  readAmount,
} from "@zentavo/core";
import { format } from "date-fns";
import { calendarOutline, close as closeIcon } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { CustomNativeAd } from "../../foundation/ads/index.ts";
import { useLanguageCode, useTr } from "../../foundation/i18n/language.ts";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { useCurrencySymbol } from "../shared/money.ts";
import { pickDay } from "../shared/pickers.tsx";
import { showSnack } from "../shared/Snack.tsx";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";
import "./form.css";

export interface AddTransactionProps {
  account: Account;
  /**
   * Null means a new entry. A transaction here seeds the fields, changes the title and button
   * text, and sends the save to updateTransaction instead of addTransaction.
   */
  transaction: AccountTransaction | null;
  /**
   * Awaited after both writes and before the close, so the form and its spinner stay up until the
   * caller's own work is done.
   */
  onTransactionSaved: () => void | Promise<void>;
  /**
   * Seeds the date of a new entry only. State takes its first value at mount, so a later change of
   * this prop does not move the chosen date.
   */
  initialDate: Date;
  /**
   * Picks the category list and the payment methods and goes into the built transaction. The form
   * has no control that changes it.
   */
  isDebit: boolean;
  /** Closes the sheet holding the form. */
  close: () => void;
}

const FIELD = "zt-ledger-form-field";
const LABEL = "zt-ledger-form-label";
const SPACED_LABEL = "zt-ledger-form-label zt-ledger-form-label--spaced";
const ERROR = "zt-ledger-form-error";

/** The income or expense form: add a new transaction to the account, or edit a stored one. */
export function AddTransactionScreen(p: AddTransactionProps) {
  const tr = useTr();
  const language = useLanguageCode();
  const symbol = useCurrencySymbol();
  const edited = p.transaction;
  const [amount, setAmount] = useState(edited ? amountFieldText(edited) : "");
  const [description, setDescription] = useState(edited?.description ?? "");
  const [selectedDate, setSelectedDate] = useState<Date>(edited?.date ?? p.initialDate);
  // Null stands for no method chosen. It is never checked on save, unlike the category.
  const [payment, setPayment] = useState<string | null>(edited?.paymentMethod ?? null);
  const [category, setCategory] = useState<string | null>(edited?.category ?? null);
  const [errors, setErrors] = useState<{ amount?: string | null; category?: string | null }>({});
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists follow the language
  const lists = useMemo(() => buildCategories(tr), [language]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new entry starts on "Other" in the current language
  useEffect(() => {
    // Runs at mount and on each language change. Category names come translated from the list, so
    // a name picked in the old language could miss the new list; a new entry therefore goes back
    // to "Other", even after another choice. An edited entry keeps its stored name.
    if (!edited) setCategory(tr("Other"));
  }, [language]);
  const categories = p.isDebit ? lists.expenseCategories : lists.incomeCategories;
  // A stored name can be absent from the current list, for example when it was saved in another
  // language. The select then shows its hidden blank option while the state still holds the name,
  // so a save that leaves the field alone passes the old name on.
  const known = categories.some((c) => c.name === category);

  const selectDate = async () => {
    const picked = await pickDay(selectedDate);
    // Three cases leave the date as it is: no day came back, the day is the same instant, or the
    // form was removed while the picker was open. Times are compared because two Date objects are
    // never equal by identity.
    if (picked && picked.getTime() !== selectedDate.getTime() && mounted.current) setSelectedDate(picked);
  };

  const save = async () => {
    // The submit button is disabled while saving; this check also covers a submit that reaches the
    // form by another way.
    if (saving) return;
    const amountMsg = amountError(amount, tr);
    const categoryMsg = category ? null : tr("Select a category");
    // Both messages are set together, so a form with two mistakes shows both at once. Typing does
    // not clear them: a corrected field loses its message on the next submit.
    setErrors({ amount: amountMsg, category: categoryMsg });
    // Everything below relies on this line: the cast of readAmount's result to number holds only
    // once amountError has found nothing, and the store calls need an account id. The loose
    // comparison catches undefined as well as null.
    if (amountMsg || categoryMsg || p.account.id == null) return;
    const now = new Date();
    // Built in full before the first write, from the fields as they stand at submit. Text typed
    // while the writes run does not reach it.
    const t = buildTransaction({
      accountId: p.account.id,
      edited,
      amount: readAmount(amount) as number,
      isDebit: p.isDebit,
      date: selectedDate,
      description,
      category,
      paymentMethod: payment,
      now,
    });
    // Set only after the checks, so a refused submit never shows the spinner.
    setSaving(true);
    try {
      if (edited) {
        await FirebaseDatabaseHelper.updateTransaction(p.account.id, t);
      } else {
        // Not awaited, and its rejection is swallowed: a failed count must neither delay nor fail
        // the save. Edits are not counted.
        void new AnalyticsService().sendAnalyticsData("AddTransaction").catch(() => {});
        await FirebaseDatabaseHelper.addTransaction(p.account.id, t);
      }
      // Comes after the transaction write, so a failed write leaves the account's time untouched.
      // AccountCard reads its totals again when this time changes.
      await FirebaseDatabaseHelper.updateAccount(p.account.copyWith({ lastUpdated: new Date() }));
      await p.onTransactionSaved();
      // The close button stays usable during a save, so the form may already be gone when the
      // writes finish.
      if (mounted.current) p.close();
    } catch (e) {
      // Called without the mounted check, since a failed save matters even after the form has been
      // closed.
      showSnack(`Failed to save transaction: ${e instanceof Error ? e.message : String(e)}`, {
        floating: true,
      });
    } finally {
      // Runs after success and failure alike. After a failure it gives the button back, so the
      // same values can be submitted again.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <form
      data-testid="transaction-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        void save();
      }}
      onPointerDown={(e) => {
        const tag = (e.target as HTMLElement).tagName;
        // A press outside the fields and labels takes the focus away, which also puts away the
        // on-screen keyboard. Labels are on the list because a press on one belongs to its field.
        if (!["INPUT", "TEXTAREA", "SELECT", "LABEL"].includes(tag))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      className="zt-ledger-form"
    >
      <div className="zt-ledger-form-handle">
        <div className="zt-ledger-form-handle-bar" />
      </div>
      <div className="zt-ledger-form-head">
        <button type="button" aria-label="Close" onClick={p.close} className="zt-ledger-form-close">
          <IonIcon icon={closeIcon} className="zt-ledger-form-close-icon" />
        </button>
        <h2 className="zt-ledger-form-title">{edited ? tr("Edit Transaction") : tr("Add Transaction")}</h2>
      </div>

      <label className={LABEL} htmlFor="tx-amount">
        {tr("Amount")}
      </label>
      <div className="zt-ledger-form-amount">
        <span className="zt-ledger-form-symbol">{symbol} </span>
        <input
          id="tx-amount"
          data-testid="amount-input"
          inputMode="decimal"
          autoComplete="off"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          className={FIELD}
          // room for the currency sign before the digits
          style={{ paddingLeft: 22 + symbol.length * 9 }}
        />
      </div>
      {errors.amount && <div className={ERROR}>{errors.amount}</div>}

      <button
        type="button"
        data-testid="date-field"
        onClick={selectDate}
        className={`${FIELD} zt-ledger-form-date`}
      >
        <span>
          {tr("Date")}: {format(selectedDate, "dd/MM/yyyy")}
        </span>
        <IonIcon icon={calendarOutline} className="zt-ledger-form-date-icon" aria-hidden="true" />
      </button>

      <label className={SPACED_LABEL} htmlFor="tx-category">
        {tr("Category")}
      </label>
      <select
        id="tx-category"
        data-testid="category-select"
        value={known ? (category as string) : ""}
        onChange={(e) => {
          setCategory(e.target.value);
          console.debug(`Selected category: ${e.target.value}`);
        }}
        className={FIELD}
      >
        {!known && <option value="" disabled hidden />}
        {categories.map((c) => (
          <option key={c.name} value={c.name}>
            {`${c.emoji} ${c.name}`}
          </option>
        ))}
      </select>
      {errors.category && <div className={ERROR}>{errors.category}</div>}

      <div className="zt-ledger-form-payment-title">{tr("Payment Method")}</div>
      <div role="radiogroup" aria-label={tr("Payment Method")} className="zt-ledger-form-payments">
        {paymentMethods(p.isDebit).map((m) => (
          <label key={m} className="zt-ledger-form-payment">
            <input
              type="radio"
              name="payment-method"
              data-testid={`payment-${m}`}
              checked={payment === m}
              // A tap on the chosen method clears it: the method is optional.
              onClick={() => setPayment(payment === m ? null : m)}
              onChange={() => {}}
              className="zt-ledger-form-radio"
            />
            {m}
          </label>
        ))}
      </div>

      <label className={SPACED_LABEL} htmlFor="tx-description">
        {tr("Description (optional)")}
      </label>
      <textarea
        id="tx-description"
        data-testid="description-input"
        rows={2}
        enterKeyHint="done"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        className={`${FIELD} zt-ledger-form-description`}
      />

      <button type="submit" data-testid="save-transaction" disabled={saving} className="zt-ledger-form-save">
        {saving ? (
          <IonSpinner name="crescent" className="zt-ledger-form-spinner" />
        ) : edited ? (
          tr("Save Changes")
        ) : (
          tr("Add Transaction")
        )}
      </button>
      <CustomNativeAd boxHeight={138} />
    </form>
  );
}
