// The editor's five bottom sheets. Each opens from the bottom over the editor and closes by a swipe down,
// a tap outside, the back control or its own button; an ad box sits above its panel while its remote
// switch is on.
import { IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import type { SwitchName } from "../../foundation/ads/switches.ts";
import { TOAST_AVOID } from "../../foundation/feedback/toastPlace.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { DiscountSelectionWidget, PaymentPanel, ShippingPanel, TaxSelectionWidget } from "./AmountPanels.tsx";
import { SignaturePad } from "./SignaturePad.tsx";
import "./sheets.css";

/**
 * Puts the five editor sheets in modals and connects their results to the document. The parent
 * owns which sheet is open: a SheetName opens one, null none, so two cannot be open together. Each
 * Sheet wraps its panel with an optional ad, and the callbacks given to the discount, tax and
 * signature panels write to the holder and then call close. Shipping and payment get only close,
 * since their panels edit the document directly.
 */
export type SheetName = "discount" | "tax" | "shipping" | "payment" | "signature";

/**
 * Typed as a full Record, so adding a name to SheetName fails to compile until it has an ad switch
 * here.
 */
const SWITCH: Record<SheetName, SwitchName> = {
  discount: "discountSheetNative",
  tax: "taxSheetNative",
  shipping: "shippingSheetNative",
  payment: "paymentSheetNative",
  signature: "signatureSheetNative",
};

function SheetAd({ name }: { name: SheetName }) {
  const ads = useHolder(AdManager);
  // The switch is looked up at each render; while it is off, no ad component is mounted at all.
  if (!ads[SWITCH[name]]) return null;
  return (
    <div
      data-testid="sheet-ad"
      className={
        name === "signature" ? "zt-editor-sheet-ad zt-editor-sheet-ad-signature" : "zt-editor-sheet-ad"
      }
    >
      <CustomNativeAd />
    </div>
  );
}

/**
 * A swipe or a tap outside closes the modal without the parent's doing, so onDidDismiss must call
 * close; otherwise open would still name this sheet and it could not be opened again. After a
 * button has closed the sheet, the same event calls close once more, so close has to tolerate a
 * repeated call. Breakpoint 0 is what lets a swipe down dismiss the sheet.
 */
function Sheet(p: { name: SheetName; open: SheetName | null; close: () => void; children: ReactNode }) {
  return (
    <IonModal
      isOpen={p.open === p.name}
      onDidDismiss={p.close}
      // Marks a sheet that has finished rising (a tap outside counts from then on).
      onDidPresent={(e) => e.target instanceof HTMLElement && e.target.setAttribute("data-presented", "")}
      onWillDismiss={(e) => e.target instanceof HTMLElement && e.target.removeAttribute("data-presented")}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="editor-sheet"
      data-testid={`sheet-${p.name}`}
    >
      <div className="editor-sheet-body">
        <SheetAd name={p.name} />
        <div className="editor-sheet-panel" {...{ [TOAST_AVOID]: "" }}>
          {p.children}
        </div>
      </div>
    </IonModal>
  );
}

function log(type: string, value: number) {
  console.debug(`Selected: ${type}, Value: ${value}`);
}

/** All five sheets; `open` names the one shown. */
export function EditorSheets({ open, close }: { open: SheetName | null; close: () => void }) {
  // Used only to write results from the callbacks; the panels look up the holder themselves for
  // what they display.
  const doc = getHolder(CreateInvoiceProvider);
  return (
    <>
      <Sheet name="discount" open={open} close={close}>
        <DiscountSelectionWidget
          onApply={(type, value) => {
            log(type, value);
            // The type and value arrive already checked by the panel, and both go in through one
            // call before the sheet starts to close.
            doc.setDiscount(type, value);
            close();
          }}
        />
      </Sheet>
      <Sheet name="tax" open={open} close={close}>
        <TaxSelectionWidget
          onApply={(type, value) => {
            log(type, value);
            doc.setTax(type, value);
            close();
          }}
        />
      </Sheet>
      <Sheet name="shipping" open={open} close={close}>
        <ShippingPanel close={close} />
      </Sheet>
      <Sheet name="payment" open={open} close={close}>
        <PaymentPanel close={close} />
      </Sheet>
      <Sheet name="signature" open={open} close={close}>
        {open === "signature" && (
          <SignaturePad
            onSave={(bytes) => {
              // The pad is mounted only while its sheet is the open one, so closing discards its
              // component state; the bytes have to reach the document before close is called.
              doc.setSignature(bytes);
              close();
            }}
          />
        )}
      </Sheet>
    </>
  );
}
