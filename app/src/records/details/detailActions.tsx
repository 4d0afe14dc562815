// Print, download and share of a stored document: each renders the map again behind a spinner that a tap
// outside cannot close, then hands the bytes on. The invoice and estimate screens differ in texts and rules.
import { IonSpinner } from "@ionic/react";
import type { StoredDocument } from "@zentavo/core";
import { useEffect, useRef } from "react";
import { AdManager } from "../../foundation/ads/AdManager.ts";
import { gateBehindInterstitial } from "../../foundation/ads/gate.ts";
import { InterstitialAdWidget } from "../../foundation/ads/InterstitialAdWidget.ts";
import { CustomToast, showPlainToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { printPdf } from "../../foundation/files/print.ts";
import { shareFiles } from "../../foundation/files/share.ts";
import { tr } from "../../foundation/i18n/language.ts";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder } from "../../foundation/state/holders.ts";
import { logEvent, useOnceAtATime } from "../shared/actions.ts";
import { useSnackBar } from "../shared/snackBar.ts";
import { ThankyouProvider } from "../state/ThankyouProvider.ts";
import { renderStoredDocument } from "./renderAgain.ts";
import "./details.css";

/**
 * Builds the print, download and share handlers of a details screen from one hook, with
 * `isEstimate` choosing texts, ads and connection rules. Print checks the connection for estimates
 * alone and renders straight away. Download and share check it for both kinds, then give
 * gateBehindInterstitial a callback that renders and delivers the bytes. Each handler gets a
 * `done` from useOnceAtATime and calls it when its work ends or when it stops for lack of a
 * connection. Failures are turned into text by `message` and shown to the user.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The modal busy spinner; the returned function closes it (once). */
function openSpinner(): () => void {
  // Starts as a no-op and is replaced when the dialog's builder runs and receives the real closer.
  // The returned arrow looks `close` up at call time; returning `close` itself could hand out the
  // no-op.
  let close = () => {};
  void openDialog(
    (c) => {
      close = c;
      return (
        <div
          role="progressbar"
          aria-label="Preparing the document"
          data-testid="details-spinner"
          className="zt-records-spinner-box"
        >
          <IonSpinner name="crescent" color="primary" />
        </div>
      );
    },
    () => {},
  );
  return () => close();
}

/** Renders behind the spinner; the spinner is closed before the bytes or the failure come back. */
async function renderBehindSpinner(doc: StoredDocument, isEstimate: boolean): Promise<Uint8Array> {
  const close = openSpinner();
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the spinner away while the rendering is still going on.
    return await renderStoredDocument(doc, isEstimate);
  } finally {
    close();
  }
}

function offline(): void {
  showPlainToast(tr("Please check your internet connection"));
}

export function useDetailActions(doc: StoredDocument, isEstimate: boolean) {
  const snack = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup leaves it false and the effect can
    // run more than once, for instance when isEstimate changes.
    shown.current = true;
    InterstitialAdWidget.createInterstitialAd();
    return () => {
      shown.current = false;
      if (isEstimate) InterstitialAdWidget.disposeInterstitialAd();
    };
  }, [isEstimate]);

  const onPrint = useOnceAtATime(async (done) => {
    try {
      if (isEstimate) {
        const online = await NetConnection.check();
        // The screen may have been left while the check was pending; nothing is then rendered or
        // printed. This return and the offline one still pass through the finally block, so `done`
        // is called.
        if (!shown.current) return;
        if (!online) return offline();
      }
      const bytes = await renderBehindSpinner(doc, isEstimate);
      await printPdf(bytes);
    } catch (e) {
      const line = `Error during printing: ${message(e)}`;
      console.debug(line);
      snack(line);
    } finally {
      done();
    }
  });

  const onDownload = useOnceAtATime(async (done) => {
    if (!(await NetConnection.check())) {
      offline();
      return done();
    }
    // Logged after the connection check, so an offline tap counts no download; estimates log
    // nothing.
    if (!isEstimate) logEvent("Invocie_Details_Download");
    const ads = AdManager._instance;
    // Runs as the gate's callback, not as part of the awaited handler, so `done` sits in its own
    // finally; calling it after the gate call could release the handler before the file is saved.
    // Errors are caught here too, since `void download()` discards the promise.
    const download = async () => {
      try {
        const bytes = await renderBehindSpinner(doc, isEstimate);
        const ok = await getHolder(ThankyouProvider).savePdfToDevice(bytes, { isEstimateScreen: isEstimate });
        if (isEstimate) snack(ok ? "Estimate downloaded successfully!" : "Failed to download estimate");
        else snack(ok ? tr("Invoice downloaded successfully!") : "Failed to download invoice.");
      } catch (e) {
        if (isEstimate)
          CustomToast.show(`Failed to download estimate: ${message(e)}`, { type: ToastType.error });
        else snack(message(e));
      } finally {
        done();
      }
    };
    gateBehindInterstitial(
      isEstimate ? ads.interstialDownloadEstimate : ads.interstialDownloadInvoice,
      () => void download(),
      {
        requestFresh: true,
      },
    );
  });

  const onShare = useOnceAtATime(async (done) => {
    if (!(await NetConnection.check())) {
      offline();
      return done();
    }
    if (!isEstimate) logEvent("Invocie_Details_Share");
    const ads = AdManager._instance;
    const share = async () => {
      try {
        const bytes = await renderBehindSpinner(doc, isEstimate);
        await shareFiles([{ bytes, name: isEstimate ? "estimate.pdf" : "invoice.pdf" }], {
          text: isEstimate ? "Here is my estimate" : "Here is your invoice!",
        });
      } catch (e) {
        if (isEstimate) snack(`Error sharing estimate: ${message(e)}`);
        else snack(`Error sharing invoice: ${message(e)}`, { danger: true });
      } finally {
        done();
      }
    };
    gateBehindInterstitial(
      isEstimate ? ads.interstialShareEstimate : ads.interstialShareInvoice,
      () => void share(),
      {
        requestFresh: true,
      },
    );
  });

  return { onPrint, onDownload, onShare };
}
