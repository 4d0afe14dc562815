// The issuing business and the client; each opens its catalogue list in pick mode.
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { BounceClickWidget } from "../../foundation/kit/animations.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { pushOther } from "./otherScreens.ts";
import { CARD, text, unfocus } from "./styles.ts";

/**
 * Draws the two tappable cards for the issuing business and the client. Both exported cards only
 * read their three strings from the document holder and pass them to PartyCard, which does the
 * layout. A tap first drops the keyboard focus and then pushes the matching catalogue list;
 * nothing is returned to the card, which shows whatever the holder contains at its next render.
 */
function PartyCard(p: {
  testId: string;
  heading: string;
  empty: string;
  /**
   * Name, phone and address in that order: entry 0 alone decides whether the "empty" hint appears,
   * so the name must stay first. With ["", "555", ""] the card shows the hint and, below it, 555.
   */
  lines: string[];
  onTap: () => void;
}) {
  // Blank parts are dropped so they leave no gap: ["Shop", "", "Main St"] gives two lines.
  const shown = p.lines.filter((l) => l !== "");
  return (
    <BounceClickWidget
      onTap={() => {
        unfocus();
        p.onTap();
      }}
    >
      <div data-testid={p.testId} className={`${CARD} zt-editor-party`}>
        <div className="zt-editor-party-lines">
          <span className={text(14, 600)}>{p.heading}</span>
          {p.lines[0] === "" && <span className={text(12)}>{p.empty}</span>}
          {shown.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions of name, phone and address
            <span key={i} className={`${text(12)} zt-editor-party-line`}>
              {l}
            </span>
          ))}
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zt-editor-party-chevron" />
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
