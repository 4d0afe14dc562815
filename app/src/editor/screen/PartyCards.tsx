// The issuing business and the client; each opens its catalogue list in pick mode.
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { BounceClickWidget } from "../../foundation/kit/animations.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { pushOther } from "./otherScreens.ts";
import { card, text, unfocus } from "./styles.ts";

/**
 * Shows the chosen business and client as two cards of one shape and opens the matching list on a
 * tap. Both cards subscribe to the holder and pass PartyCard its name, phone and address, so a new
 * selection appears when the holder notifies. PartyCard knows nothing of the holder; it only lays
 * out the strings and runs the tap handler it was given.
 */
function PartyCard(p: {
  testId: string;
  heading: string;
  empty: string;
  /**
   * The name must come first: the hint in `empty` appears when entry 0 is an empty string,
   * whatever the other entries hold.
   */
  lines: string[];
  onTap: () => void;
}) {
  // Empty entries leave no blank row: ["Shop", "", "Main St"] gives two rows. With ["", "555", ""]
  // the hint is shown and "555" stands below it.
  const shown = p.lines.filter((l) => l !== "");
  return (
    <BounceClickWidget
      onTap={() => {
        // Focus is dropped before the handler runs, since both handlers push another screen.
        unfocus();
        p.onTap();
      }}
    >
      <div
        data-testid={p.testId}
        style={{ ...card, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}
      >
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={text(14, 600)}>{p.heading}</span>
          {p.lines[0] === "" && <span style={text(12)}>{p.empty}</span>}
          {shown.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions of name, phone and address
            <span key={i} style={{ ...text(12), overflowWrap: "anywhere" }}>
              {l}
            </span>
          ))}
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, flexShrink: 0 }} />
      </div>
    </BounceClickWidget>
  );
}

export function BusinessCard() {
  const tr = useTr();
  const d = useHolder(CreateInvoiceProvider);
  return (
    <PartyCard
      testId="editor-business"
      heading={tr("Business Info")}
      empty={tr("Select Business Details")}
      lines={[d.selectedBusinessName, d.selectedBusinessPhone, d.selectedBusinessAddress]}
      onTap={() => void pushOther("ShowBusinessScreen", { isFromInvoice: true })}
    />
  );
}

export function ClientCard() {
  const tr = useTr();
  const d = useHolder(CreateInvoiceProvider);
  return (
    <PartyCard
      testId="editor-client"
      heading={tr("Bill To")}
      empty={tr("Select Client Details")}
      lines={[d.selectedClientName, d.selectedClientPhone, d.selectedClientAddress]}
      onTap={() => void pushOther("ShowClientsScreen", { isFromInvoice: true })}
    />
  );
}
