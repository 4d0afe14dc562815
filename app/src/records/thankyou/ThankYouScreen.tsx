// After a save: download, share or print the stored document's PDF, or go back to the lists.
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
import { checkmarkCircle, download, home, print, shareSocial } from "ionicons/icons";
import { useEffect } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import { gateBehindInterstitial } from "../../foundation/ads/gate.ts";
import { InterstitialAdWidget } from "../../foundation/ads/InterstitialAdWidget.ts";
import { showPlainToast } from "../../foundation/feedback/CustomToast.tsx";
import { printPdf } from "../../foundation/files/print.ts";
import { tr, useTr } from "../../foundation/i18n/language.ts";
import { CircularProgressIndicatorWidget, SafeAreaWidget } from "../../foundation/kit/layout.tsx";
import { MainView } from "../../foundation/main/MainView.tsx";
import { replaceAll } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { NotificationService } from "../../foundation/services/NotificationService.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { logEvent, useOnceAtATime } from "../shared/actions.ts";
import { scheduleReviewPrompt } from "../shared/platformLayers.ts";
import { useSnackBar } from "../shared/snackBar.ts";
import { ThankyouProvider } from "../state/ThankyouProvider.ts";
import { ThankYouButton } from "./ThankYouButton.tsx";
import "./thankyou.css";

/**
 * Offers the PDF that was just saved for download, sharing or printing. Download and share take
 * the same road: useOnceAtATime locks the button, the connection is checked,
 * gateBehindInterstitial runs the work as a callback, ThankyouProvider does it, and done releases
 * the lock. Printing calls printPdf directly, with no lock, connection check or ad gate. The
 * provider's loading flag drives the spinner; savePdfToDevice raises it, shareInvoice does not.
 */
export interface ThankYouScreenProps {
  pdfBytes: Uint8Array;
  isEstimate: boolean;
}

/**
 * Used only after savePdfToDevice returned true. The texts are fixed English and do not go through
 * the language tables.
 */
export function downloadNotice(isEstimate: boolean): { title: string; body: string } {
  const what = isEstimate ? "estimate" : "invoice";
  return {
    title: isEstimate ? "Estimate Downloaded" : "Invoice Downloaded",
    body: `Your ${what} has been downloaded successfully. You can find it in your device’s file manager or Files app.`,
  };
}

export function ThankYouScreen({ pdfBytes, isEstimate }: ThankYouScreenProps) {
  const t = useTr();
  const holder = useHolder(ThankyouProvider);
  const snack = useSnackBar();
  // Also part of the language keys "Download Invoice" and "Share Estimate" built below, so
  // changing these words changes which translations are looked up.
  const what = isEstimate ? "Estimate" : "Invoice";

  // The empty dependency list runs this once per mount. The review timer is not cancelled when the
  // screen closes, and the interstitial is requested now, ahead of the first tap on download or
  // share.
  useEffect(() => {
    scheduleReviewPrompt();
    InterstitialAdWidget.createInterstitialAd();
  }, []);

  // Each way out has to reach done, or the button stays locked for as long as the screen is
  // mounted. The returned promise cannot stand in for it: it resolves once the work is handed to
  // the ad gate, possibly before the download has ended. A rejection, such as one from the
  // connection check, is released by the hook itself.
  const onDownload = useOnceAtATime(async (done) => {
    // Logged before the connection check, so a tap made offline counts too.
    logEvent(isEstimate ? "ThankYou_Download_Estimate" : "ThankYou_Download");
    if (!(await NetConnection.check())) {
      showPlainToast(tr("Please check your internet connection"));
      return done();
    }
    // savePdfToDevice catches its own errors and returns false, so a failed download arrives here
    // as ok being false and not as an exception.
    const handleDownload = async () => {
      try {
        const ok = await getHolder(ThankyouProvider).savePdfToDevice(pdfBytes, {
          isEstimateScreen: isEstimate,
        });
        if (ok) {
          const n = downloadNotice(isEstimate);
          // Not awaited, so a refused notification affects neither the snack bar message nor the
          // release of the button.
          NotificationService.instance
            .showNotification(n.title, n.body)
            .catch((e) => console.debug(`Download notice not shown: ${e}`));
        }
        const lower = what.toLowerCase();
        // For an estimate this reads "Estimate downloaded successfully!" or "Failed to download
        // estimate."
        snack(ok ? `${what} downloaded successfully!` : `Failed to download ${lower}.`);
      } finally {
        // In finally, so the button is also released if a step above throws. The hook then ignores
        // taps for another 500 ms.
        done();
      }
    };
    gateBehindInterstitial(AdManager._instance.interstialDownloadThankyou, () => void handleDownload());
  });

  const onShare = useOnceAtATime(async (done) => {
    // The check comes before the event here, so if it rejects, no share event is logged; a plain
    // offline answer still logs one.
    const online = await NetConnection.check();
    logEvent(isEstimate ? "ThankYou_Share_Estimate" : "ThankYou_Share");
    if (!online) {
      showPlainToast(tr("Please check your internet connection"));
      return done();
    }
    gateBehindInterstitial(AdManager._instance.interstialShareThankyou, () => {
      // shareInvoice turns its errors into debug lines, so a failed share shows no message on this
      // screen; finally releases the button either way.
      void getHolder(ThankyouProvider).shareInvoice(pdfBytes, isEstimate).finally(done);
    });
  });

  const onPrint = () => {
    logEvent(isEstimate ? "ThankYou_Print_Estimate" : "ThankYou_Print");
    // The second argument handles a rejected print: the same line goes to the log and the snack
    // bar, with the message of an Error or the thrown value itself.
    printPdf(pdfBytes).then(
      () => console.debug("Printed: true"),
      (e) => {
        const line = `Error during printing: ${e instanceof Error ? e.message : e}`;
        console.debug(line);
        snack(line);
      },
    );
  };

  // "Go to Home" replaces the routes instead of pushing a new one, and opens index 0 after an
  // estimate as well as after an invoice.
  return (
    <IonPage data-testid="thank-you-screen">
      <SafeAreaWidget>
        <IonHeader className="ion-no-border">
          <IonToolbar className="zt-records-thanks-toolbar">
            <IonTitle className="zt-records-thanks-title">{t("Download & Share")}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Print" data-testid="thank-you-print" onClick={onPrint}>
                <IonIcon slot="icon-only" icon={print} className="zt-records-thanks-print" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="zt-records-thanks-content">
          <div className="zt-records-thanks-column">
            <AdMobWidgetTile />
            <div className="zt-records-thanks-body">
              <div className="zt-records-thanks-badge">
                <IonIcon icon={checkmarkCircle} className="zt-records-thanks-tick" aria-hidden="true" />
              </div>
              <h1 className="zt-records-thanks-heading">{t("Thank You for Your Purchase!")}</h1>
              <p className="zt-records-thanks-text">
                {`Your ${isEstimate ? "estimate" : "invoice"} is ready. You can download or share it now.`}
              </p>
              <ThankYouButton
                testId="thank-you-download"
                icon={download}
                label={t(`Download ${what}`)}
                look="download"
                onTap={onDownload}
              />
              <ThankYouButton
                testId="thank-you-share"
                icon={shareSocial}
                label={t(`Share ${what}`)}
                look="share"
                onTap={onShare}
              />
              <ThankYouButton
                testId="thank-you-home"
                icon={home}
                label={t("Go to Home")}
                look="home"
                onTap={() => replaceAll(<MainView index={0} />)}
              />
            </div>
          </div>
        </IonContent>
        <div className="zt-records-thanks-foot">
          <CustomNativeAd />
        </div>
      </SafeAreaWidget>
      <CircularProgressIndicatorWidget isLoading={holder.isLoading} />
    </IonPage>
  );
}
