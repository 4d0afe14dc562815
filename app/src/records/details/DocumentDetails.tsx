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
import "./details.css";

/**
 * One layout serves both kinds of document, and `isEstimate` picks the wording, icon sizes, bold
 * texts and parts shown. An estimate has no due date row and no payment card, but gets a rule
 * above its grand total. The flag must match the document: the layout follows the flag alone,
 * while the due date and the paid state are read through `invoicePart`.
 */
export function DocumentDetails({ doc, isEstimate }: { doc: StoredDocument; isEstimate: boolean }) {
  const t = useTr();
  // All three actions are bound to this same document and kind; print sits in the toolbar,
  // download and share in the bottom bar.
  const { onPrint, onDownload, onShare } = useDetailActions(doc, isEstimate);
  // Runs after the screen is drawn, not while rendering, and again only if the kind changes.
  // Estimates never schedule the prompt.
  useEffect(() => {
    if (!isEstimate) scheduleReviewPrompt();
  }, [isEstimate]);

  // Goes both to the totals and to the item rows, so that the amounts on the screen share one
  // currency.
  const symbol = doc.selectedCurrency;
  // The sums arrive as finished texts and are shown unchanged in the Total and Payment Info cards,
  // so their formatting belongs in `detailTotals`.
  const sums = detailTotals(doc, symbol, isEstimate);
  // Only null and undefined turn into "-"; a PO number stored as an empty text stays blank.
  const dash = (v: string | null | undefined) => v ?? "-";
  // This word is part of the translation keys: `${what} Details` asks for "Estimate Details" or
  // "Invoice Details". Changing it changes the keys for the title, number, summary, date and both
  // bottom buttons.
  const what = isEstimate ? "Estimate" : "Invoice";
  const ads = AdManager._instance;
  // Controls just the tile at the top of the body; the one at the end is drawn regardless.
  const topBanner = isEstimate ? ads.estimateDetailsTopBanner : ads.invoiceDetailTopBanner;
  // Needs a balance of exactly 0. A balance of 0.01, or no invoice part at all (undefined), is not
  // paid and gives an invoice the "due" tone. For an estimate the result is not used, because its
  // own tone is chosen first.
  const paid = invoicePart(doc)?.balanceDue === 0;
  // Affects the Grand Total row alone: an estimate has both label and value in bold, an invoice
  // just the value.
  const boldLabel = isEstimate;

  // The cards scroll inside `IonContent`, while the header and the bottom buttons stand outside it
  // and so stay in view on a long document.
  return (
    <IonPage data-testid={isEstimate ? "estimate-details" : "invoice-details"}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle
            className={isEstimate ? "zt-records-details-title" : "zt-records-details-title zt-records-bold"}
          >
            {t(`${what} Details`)}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Print" data-testid="details-print" onClick={onPrint}>
              <IonIcon slot="icon-only" icon={print} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zt-records-details-content">
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the cards hold no control, so the body takes focus for keyboard scrolling
          tabIndex={0}
          aria-label={t(`${what} Details`)}
          className="zt-records-details-body"
        >
          {topBanner && <AdMobWidgetTile />}
          <div className="zt-records-space-10" />
          <NumberHeader
            text={`${t(`${what} Number:`)} ${dash(documentNumberOf(doc))}`}
            tone={isEstimate ? "estimate" : paid ? "paid" : "due"}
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
            {isEstimate && <hr className="zt-records-rule zt-records-rule-tight" />}
            <Row label={t("Grand Total:")} value={sums.total} isBold boldLabel={boldLabel} />
          </Card>
          {!isEstimate && (
            <Card title={t("Payment Info")}>
              <Row label={t("Amount Paid:")} value={sums.amountPaid} />
              <Row label={t("Balance Due:")} value={sums.balanceDue} isBold />
            </Card>
          )}
          <Card title={t("Notes")}>
            <p className="zt-records-text zt-records-pre-line">{doc.notes ?? t("No additional notes.")}</p>
          </Card>
          <Card title={t("Terms & Conditions")}>
            <p className="zt-records-text zt-records-pre-line">
              {doc.termsAndConditions ?? t("No terms and conditions.")}
            </p>
          </Card>
          <div className="zt-records-space-5" />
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
