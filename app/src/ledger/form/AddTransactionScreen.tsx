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
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { CustomNativeAd } from "../../foundation/ads/index.ts";
import { useLanguageCode, useTr } from "../../foundation/i18n/language.ts";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { useCurrencySymbol } from "../shared/money.ts";
import { pickDay } from "../shared/pickers.tsx";
import { showSnack } from "../shared/Snack.tsx";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";

export interface AddTransactionProps {
  account: Account;
  transaction: AccountTransaction | null;
  onTransactionSaved: () => void | Promise<void>;
  initialDate: Date;
  isDebit: boolean;
  /** Closes the sheet holding the form. */
  close: () => void;
}

const field: CSSProperties = {
  width: "100%",
  minHeight: 50,
  borderRadius: 8,
  border: "1px solid #D0D0D0",
  background: "#F3F3F3",
  padding: "0 14px",
  fontSize: 16,
  boxSizing: "border-box",
  color: "#1C1B1F",
  outlineColor: "#4994DF",
};
const labelStyle: CSSProperties = { fontSize: 13, color: "#555", margin: "0 0 4px 2px", display: "block" };
const errorStyle: CSSProperties = { color: "#B3261E", fontSize: 12, margin: "4px 0 0 4px" };

/** The income or expense form: add a new transaction to the account, or edit a stored one. */
export function AddTransactionScreen(p: AddTransactionProps) {
  const tr = useTr();
  const language = useLanguageCode();
  const symbol = useCurrencySymbol();
  const edited = p.transaction;
  const [amount, setAmount] = useState(edited ? amountFieldText(edited) : "");
  const [description, setDescription] = useState(edited?.description ?? "");
  const [selectedDate, setSelectedDate] = useState<Date>(edited?.date ?? p.initialDate);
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
    if (!edited) setCategory(tr("Other"));
  }, [language]);
  const categories = p.isDebit ? lists.expenseCategories : lists.incomeCategories;
  const known = categories.some((c) => c.name === category);

  const selectDate = async () => {
    const picked = await pickDay(selectedDate);
    if (picked && picked.getTime() !== selectedDate.getTime() && mounted.current) setSelectedDate(picked);
  };

  const save = async () => {
    if (saving) return;
    const amountMsg = amountError(amount, tr);
    const categoryMsg = category ? null : tr("Select a category");
    setErrors({ amount: amountMsg, category: categoryMsg });
    if (amountMsg || categoryMsg || p.account.id == null) return;
    const now = new Date();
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
    setSaving(true);
    try {
      if (edited) {
        await FirebaseDatabaseHelper.updateTransaction(p.account.id, t);
      } else {
        void new AnalyticsService().sendAnalyticsData("AddTransaction").catch(() => {});
        await FirebaseDatabaseHelper.addTransaction(p.account.id, t);
      }
      await FirebaseDatabaseHelper.updateAccount(p.account.copyWith({ lastUpdated: new Date() }));
      await p.onTransactionSaved();
      if (mounted.current) p.close();
    } catch (e) {
      showSnack(`Failed to save transaction: ${e instanceof Error ? e.message : String(e)}`, {
        floating: true,
      });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <form
      data-testid="transaction-form"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
      onPointerDown={(e) => {
        const tag = (e.target as HTMLElement).tagName;
        if (!["INPUT", "TEXTAREA", "SELECT", "LABEL"].includes(tag))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ padding: "0 18px 12px" }}
    >
      <div style={{ display: "flex", justifyContent: "center", padding: "10px 0 4px" }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: "#C4C4C4" }} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "0 0 12px -10px" }}>
        <button
          type="button"
          aria-label="Close"
          onClick={p.close}
          style={{ width: 44, height: 44, border: 0, background: "none" }}
        >
          <IonIcon icon={closeIcon} style={{ fontSize: 22, color: "#757575" }} />
        </button>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>
          {edited ? tr("Edit Transaction") : tr("Add Transaction")}
        </h2>
      </div>

      <label style={labelStyle} htmlFor="tx-amount">
        {tr("Amount")}
      </label>
      <div style={{ position: "relative" }}>
        <span style={{ position: "absolute", left: 14, top: 15, fontSize: 16, color: "#555" }}>
          {symbol}{" "}
        </span>
        <input
          id="tx-amount"
          data-testid="amount-input"
          inputMode="decimal"
          autoComplete="off"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          style={{ ...field, paddingLeft: 22 + symbol.length * 9 }}
        />
      </div>
      {errors.amount && <div style={errorStyle}>{errors.amount}</div>}

      <button
        type="button"
        data-testid="date-field"
        onClick={selectDate}
        style={{
          ...field,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: 14,
          background: "#FFF",
          textAlign: "left",
        }}
      >
        <span>
          {tr("Date")}: {format(selectedDate, "dd/MM/yyyy")}
        </span>
        <IonIcon icon={calendarOutline} style={{ fontSize: 20, color: "#4994DF" }} aria-hidden="true" />
      </button>

      <label style={{ ...labelStyle, marginTop: 14 }} htmlFor="tx-category">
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
        style={field}
      >
        {!known && <option value="" disabled hidden />}
        {categories.map((c) => (
          <option key={c.name} value={c.name}>
            {`${c.emoji} ${c.name}`}
          </option>
        ))}
      </select>
      {errors.category && <div style={errorStyle}>{errors.category}</div>}

      <div style={{ fontSize: 16, margin: "16px 0 6px" }}>{tr("Payment Method")}</div>
      <div role="radiogroup" aria-label={tr("Payment Method")} style={{ display: "flex", gap: 14 }}>
        {paymentMethods(p.isDebit).map((m) => (
          <label
            key={m}
            style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 15, minHeight: 44 }}
          >
            <input
              type="radio"
              name="payment-method"
              data-testid={`payment-${m}`}
              checked={payment === m}
              // A tap on the chosen method clears it: the method is optional.
              onClick={() => setPayment(payment === m ? null : m)}
              onChange={() => {}}
              style={{ width: 20, height: 20, accentColor: "#4994DF", margin: 0 }}
            />
            {m}
          </label>
        ))}
      </div>

      <label style={{ ...labelStyle, marginTop: 14 }} htmlFor="tx-description">
        {tr("Description (optional)")}
      </label>
      <textarea
        id="tx-description"
        data-testid="description-input"
        rows={2}
        enterKeyHint="done"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        style={{ ...field, padding: "12px 14px", resize: "none", fontFamily: "inherit" }}
      />

      <button
        type="submit"
        data-testid="save-transaction"
        disabled={saving}
        style={{
          width: "100%",
          height: 50,
          borderRadius: 12,
          border: 0,
          background: "#4994DF",
          color: "#FFF",
          fontSize: 16,
          fontWeight: 600,
          marginTop: 18,
        }}
      >
        {saving ? (
          <IonSpinner name="crescent" style={{ width: 22, height: 22, color: "#FFF" }} />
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
