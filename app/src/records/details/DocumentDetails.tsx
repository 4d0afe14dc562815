// The read-only details of a stored invoice or estimate, as its decoder read what the list handed over.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { documentNumberOf, invoicePart, type StoredDocument } from "@zentavo/core";
import { arrowBack, print } from "ionicons/icons";
import { useEffect } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { back } from "../../foundation/navigation.tsx";
import { scheduleReviewPrompt } from "../shared/platformLayers.ts";
import { ActionButton, BottomButtons, Card, ItemRows, NumberHeader, PartyTile, Row } from "./DetailParts.tsx";
import { useDetailActions } from "./detailActions.tsx";
import { detailTotals } from "./totalTexts.ts";

const PALE_GREEN = "#E3F4E4";
const PALE_RED = "#FDE3E3";
const PRIMARY_20 = "rgba(73, 148, 223, 0.2)";

export function DocumentDetails({ doc, isEstimate }: { doc: StoredDocument; isEstimate: boolean }) {
  const t = useTr();
  const { onPrint, onDownload, onShare } = useDetailActions(doc, isEstimate);
  useEffect(() => {
    if (!isEstimate) scheduleReviewPrompt();
  }, [isEstimate]);

  const symbol = doc.selectedCurrency;
  const sums = detailTotals(doc, symbol, isEstimate);
  const dash = (v: string | null | undefined) => v ?? "-";
  const what = isEstimate ? "Estimate" : "Invoice";
  const ads = AdManager._instance;
  const topBanner = isEstimate ? ads.estimateDetailsTopBanner : ads.invoiceDetailTopBanner;
  const paid = invoicePart(doc)?.balanceDue === 0;
  const boldLabel = isEstimate;

  return (
    <IonPage data-testid={isEstimate ? "estimate-details" : "invoice-details"}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontSize: 20, fontWeight: isEstimate ? 600 : 700 }}>
            {t(`${what} Details`)}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Print" data-testid="details-print" onClick={onPrint}>
              <IonIcon slot="icon-only" icon={print} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": "#F1F1F1" } as React.CSSProperties}>
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the cards hold no control, so the body takes focus for keyboard scrolling
          tabIndex={0}
          aria-label={t(`${what} Details`)}
          style={{ padding: "0 15px 10px", outline: "none" }}
        >
          {topBanner && <AdMobWidgetTile />}
          <div style={{ height: 10 }} />
          <NumberHeader
            text={`${t(`${what} Number:`)} ${dash(documentNumberOf(doc))}`}
            background={isEstimate ? PRIMARY_20 : paid ? PALE_GREEN : PALE_RED}
          />
          <Card title={t("Business Info")}>
            <PartyTile
              party={doc.from}
              logo={doc.businessLogo}
              fallbackName="Business Name"
              isClient={false}
              iconSize={isEstimate ? 40 : 50}
              phoneWhenEmpty={isEstimate}
            />
          </Card>
          <Card title={t("Bill To")}>
            <PartyTile
              party={doc.billTo}
              fallbackName="Client Name"
              isClient
              iconSize={isEstimate ? 30 : 40}
              phoneWhenEmpty={isEstimate}
            />
          </Card>
          <Card title={t(`${what} Summary`)}>
            <Row label="PO Number:" value={dash(doc.poNumber)} />
            <Row label={t(`${what} Date:`)} value={dash(doc.creationDate)} />
            {!isEstimate && <Row label={t("Due Date")} value={dash(invoicePart(doc)?.dueDate)} />}
          </Card>
          <Card title={t("Items")}>
            <ItemRows
              items={doc.items}
              symbol={symbol}
              bold={!isEstimate}
              empty={t("No items added.")}
              greyEmpty={!isEstimate}
            />
          </Card>
          <Card title={t("Total")}>
            <Row label={t("Subtotal:")} value={sums.subtotal} />
            <Row label={t("Discount:")} value={sums.discount} />
            <Row label={t("Tax:")} value={sums.tax} />
            <Row label={t("Shipping:")} value={sums.shipping} />
            {isEstimate && <hr style={{ border: 0, borderTop: "1px solid #E0E0E0", margin: "6px 0" }} />}
            <Row label={t("Grand Total:")} value={sums.total} isBold boldLabel={boldLabel} />
          </Card>
          {!isEstimate && (
            <Card title={t("Payment Info")}>
              <Row label={t("Amount Paid:")} value={sums.amountPaid} />
              <Row label={t("Balance Due:")} value={sums.balanceDue} isBold />
            </Card>
          )}
          <Card title={t("Notes")}>
            <p style={{ margin: 0, fontSize: 14, whiteSpace: "pre-line" }}>
              {doc.notes ?? t("No additional notes.")}
            </p>
          </Card>
          <Card title={t("Terms & Conditions")}>
            <p style={{ margin: 0, fontSize: 14, whiteSpace: "pre-line" }}>
              {doc.termsAndConditions ?? t("No terms and conditions.")}
            </p>
          </Card>
          <div style={{ height: 5 }} />
          <AdMobWidgetTile />
        </section>
      </IonContent>
      <BottomButtons>
        <ActionButton testId="details-download" label={t(`Download ${what}`)} onTap={onDownload} />
        <ActionButton testId="details-share" label={t(`Share ${what}`)} onTap={onShare} />
      </BottomButtons>
    </IonPage>
  );
}
