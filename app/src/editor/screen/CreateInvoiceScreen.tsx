// The one editor for invoices and estimates: the document held by CreateInvoiceProvider as a page of
// cards with live totals, leading to every screen and sheet that changes it, and "Next" to the preview.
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
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { CustomToast, showPlainToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { showExitCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr as lookUp, useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { back, currentPath, pop, useBackHandler } from "../../foundation/navigation.tsx";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { openPreviewAhead, warmUpRendering } from "../../foundation/workers/renderInWorker.ts";
import { runNext } from "../assembly/next.ts";
import { openingSequence } from "../assembly/opening.ts";
import type { EditorOpening } from "../openEditor.ts";
import { EditorSheets, type SheetName } from "../sheets/EditorSheets.tsx";
import { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";
import { LabelProvider } from "../state/LabelProvider.ts";
import { HeaderCard } from "./HeaderCard.tsx";
import { ItemsCard } from "./ItemsCard.tsx";
import { PageScroll } from "./LineList.tsx";
import { rememberHandOver } from "./lastHandOver.ts";
import { pushOther } from "./otherScreens.ts";
import { CurrencyRow, DocumentFields, LabelsAndTemplate } from "./PageRows.tsx";
import { BusinessCard, ClientCard } from "./PartyCards.tsx";
import { SignatureRow } from "./SignatureRow.tsx";
import { unfocus } from "./styles.ts";
import { TotalsRows } from "./TotalsRows.tsx";
import { useUnsavedGuard } from "./unsavedGuard.ts";

/** The opening sequence, run before the editor slides in so it never shows an earlier document. */
export async function prepareEditor(opening: EditorOpening): Promise<void> {
  // The holders outlive a single editor, so they are filled for this opening before the screen is
  // pushed; a missing document is passed as null. An error is not caught here: it reaches
  // openEditor, which shows a toast and pushes nothing.
  await openingSequence(
    {
      doc: getHolder(CreateInvoiceProvider),
      invoiceInfo: getHolder(InvoiceInfoProvider),
      estimateInfo: getHolder(CreateEstimateProvider),
    },
    opening.isEstimate,
    opening.documentData ?? null,
  );
}

/**
 * The order of the tests decides. An estimate without an estimate id is new, whatever else is set;
 * after that an invoice id is looked at before an estimate id. With isEstimate true and estimateId
 * "7" alone, the first two tests fail and the third gives "Edit Estimate"; with no ids and
 * isEstimate false, all fall through to "Create Invoice".
 */
export function editorTitle(tr: (k: string) => string, o: EditorOpening): string {
  if (o.isEstimate && o.estimateId == null) return tr("Create Estimate");
  if (o.invoiceId != null) return tr("Edit Invoice");
  if (o.estimateId != null) return tr("Edit Estimate");
  return tr("Create Invoice");
}

/**
 * Cancel closes just the dialog and leaves the document as it is; Exit goes on to leave the
 * editor.
 */
function confirmExit(tr: (k: string) => string): void {
  void showExitCustomDialog(
    tr("Exit Confirmation"),
    tr("Are you sure you want to exit without saving?"),
    tr("Cancel"),
    tr("Exit"),
    (close) => close(),
    (close) => {
      // The dialog goes first, then the page under it.
      close();
      pop();
    },
  );
}

/**
 * Expects prepareEditor to have finished, as openEditor ensures, because the document is read from
 * the holder and not from the props. The props tell only which kind and which stored document is
 * being edited; they choose the title and the cards and go along to runNext.
 */
export function CreateInvoiceScreen(opening: EditorOpening) {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  const ads = useHolder(AdManager);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Kept as state, not a ref, because its arrival must render again: LineList gets it through
  // PageScroll and shows at most the first 20 lines until then.
  const [scroll, setScroll] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // The path at the first render, which is this editor's own page. Comparing it with the current
  // path later tells whether another page has been pushed on top.
  const myPath = useRef(currentPath());
  // A ref, so that the second of two quick taps sees the change without a render in between.
  const running = useRef(false);

  useBackHandler(() => {
    confirmExit(tr);
    return true;
  });
  useUnsavedGuard(doc, opening.isEstimate);

  useEffect(() => {
    let live = true;
    // The scroll element arrives by promise, possibly after the page has gone; the live flag then
    // keeps the state from being set.
    void content.current?.getScrollElement().then((el) => live && setScroll(el));
    return () => {
      live = false;
    };
  }, []);

  // While the editor is in front, "Next" is readied in the background for the chosen design.
  useEffect(() => {
    // Not every browser has requestIdleCallback, hence the cast and the check. With it the warm-up
    // waits for an idle moment, but is due after 1500 ms at the latest; without it a plain timer
    // runs it after 500 ms.
    const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: object) => number })
      .requestIdleCallback;
    const warm = () => warmUpRendering(doc.selectedTemplate);
    const handle = idle ? idle(warm, { timeout: 1500 }) : setTimeout(warm, 500);
    // Runs on leaving and whenever the template changes, so a warm-up still waiting for the
    // previous design is dropped. The handle must go to the canceller that matches the way it was
    // scheduled.
    return () => {
      const cancel = (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback;
      if (idle && cancel) cancel(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
  }, [doc.selectedTemplate]);

  const next = async () => {
    // Two quick taps make one preview: a tap that lands while rendering, or once the preview is up, is ignored.
    if (running.current || currentPath() !== myPath.current) return;
    // Set before the first await; set any later, a second tap could pass the check above and start
    // another rendering.
    running.current = true;
    unfocus();
    try {
      await runNext(
        {
          doc,
          // Passed as a function, so the labels are read when runNext asks for them, not when the
          // tap lands.
          labels: () => getHolder(LabelProvider).labels,
          isOnline: () => NetConnection.check(),
          tr: lookUp,
          errorToast: (m) => CustomToast.show(m, { type: ToastType.error }),
          plainToast: showPlainToast,
          // Logging is not awaited, so it does not hold up the preview, and the catch keeps a
          // failed send from becoming an unhandled rejection.
          logEvent: (name) => {
            new AnalyticsService()
              .sendAnalyticsData(name)
              .catch((e) => console.debug(`event not logged: ${e}`));
          },
          // Evaluated at each call, so runNext can find out after a wait whether the editor is
          // still in front.
          isShown: () => currentPath() === myPath.current,
          showPreview: (handOver) => {
            rememberHandOver(handOver);
            // The PDF bytes are handed over before the screen is pushed, giving the preview work a
            // head start on the page transition.
            openPreviewAhead(handOver.pdfBytes);
            // Not awaited, so "Next" does not stay busy for as long as the preview is open.
            void pushOther("PreviewScreen", handOver);
          },
          debug: (l) => console.debug(l),
        },
        opening,
      );
    } finally {
      // Released on failure as well, so "Next" can be tapped again. Once the preview is up, the
      // path check in next takes over from this flag and ignores further taps.
      running.current = false;
    }
  };

  // Takes the focus from any text field before the sheet appears. One name is held at a time, so
  // opening a sheet replaces the one before it.
  const open = (s: SheetName) => {
    unfocus();
    setSheet(s);
  };

  return (
    <IonPage data-testid="create-invoice-screen">
      <CircularProgressIndicatorWidget isLoading={doc.isLoading}>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={back}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle className="zt-editor-title">{editorTitle(tr, opening)}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={content} className="zt-editor-content">
          <PageScroll.Provider value={scroll}>
            <div className="zt-editor-column">
              {ads.createInvoiceBanner && <AdMobWidgetTile />}
              <HeaderCard isEstimate={opening.isEstimate} />
              <DocumentFields part="po" />
              <BusinessCard />
              <ClientCard />
              <CurrencyRow />
              <ItemsCard />
              <TotalsRows isEstimate={opening.isEstimate} open={open} />
              <SignatureRow open={() => open("signature")} />
              <DocumentFields part="texts" />
              <LabelsAndTemplate isEstimate={opening.isEstimate} />
              {ads.createInvoiceBanner && <AdMobWidgetTile />}
              <CenterTextButtonWidget
                title={tr("Next")}
                width="100%"
                testId="editor-next"
                onTap={() => void next()}
              />
            </div>
          </PageScroll.Provider>
        </IonContent>
        <EditorSheets open={sheet} close={() => setSheet(null)} />
      </CircularProgressIndicatorWidget>
    </IonPage>
  );
}
