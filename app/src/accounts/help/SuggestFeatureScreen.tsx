/*
 * Takes a free-text suggestion and hands it to `submitFeature`, which checks it, stores it and
 * shows the toasts. The text lives in a controller rather than in React state, and a subscription
 * to that controller keeps the counter in step with typing. Each send passes along two flags:
 * `sending` turns away a second tap at once, while `busy` drives the loading layer. The field is
 * cleared only after the outcome "sent", so a refused or failed suggestion stays there for another
 * try.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { useTextController } from "../../foundation/kit/form.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { FW } from "../../foundation/kit/styles.ts";
import { TextBuilder } from "../../foundation/kit/TextBuilder.tsx";
import { MAX_SUGGESTION_CHARS, submitFeature } from "./featureRequest.ts";
import "./help.css";

/** Characters as a person counts them (an emoji is one, not two halves). */
const charCount = (t: string) => [...t].length;
/** Typing and pasting stop at the limit. */
const withinLimit = (t: string) =>
  charCount(t) > MAX_SUGGESTION_CHARS ? [...t].slice(0, MAX_SUGGESTION_CHARS).join("") : t;

/** A free-text feature suggestion, stored for the team. */
export function SuggestFeatureScreen() {
  const tr = useTr();
  const field = useTextController();
  // `addListener` has to return its own remover, because React calls that on unmount. The snapshot
  // is a string and compared by value, so a notification that leaves the text unchanged causes no
  // render.
  const typed = useSyncExternalStore(
    (cb) => field.addListener(cb),
    () => field.text,
  );
  const [busy, setLoader] = useState(false);
  // A ref and not state: `submitFeature` sets `current` directly, so a second tap sees it before
  // any new render. State would still show that tap the old value.
  const sending = useRef(false);

  const _submitFeature = async () => {
    const el = document.activeElement;
    // Taking the focus off the field also closes a phone's on-screen keyboard.
    if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) el.blur();
    // In a double tap the second call returns "already-sending", so only the first one can clear
    // the field.
    if ((await submitFeature(field.text, tr, setLoader, sending)) === "sent") field.clear();
  };

  // The formatter cuts what is entered: pasting 5,003 characters into an empty field keeps the
  // first 5,000, and the counter reads "5000/5000". `submitFeature` checks the same limit again.
  return (
    <ScreenScaffold title={tr("Suggest a Feature")} testId="suggest-feature-screen">
      <CircularProgressIndicatorWidget isLoading={busy}>
        <div className="zt-accounts-suggest">
          <TextBuilder text={tr("We'd love to hear from you!")} fontSize={18} fw={FW.bold} />
          <div className="zt-accounts-help-gap-8" />
          <TextBuilder
            text={tr("What feature would make our app better for you?")}
            fontSize={14}
            color="var(--zt-grey-500)"
          />
          <div className="zt-accounts-help-gap-20" />
          <CustomTextField
            controller={field}
            maxLines={4}
            textInputType="multiline"
            hintText={tr(
              "Tell us about your idea...\n• What would it do?\n• How would it help you?\n• Any examples from other apps?",
            )}
            inputFormatters={[withinLimit]}
            testId="suggestion-field"
          />
          <div className="zt-accounts-help-gap-4" />
          <div data-testid="suggestion-count">
            <TextBuilder
              text={`${charCount(typed)}/${MAX_SUGGESTION_CHARS}`}
              fontSize={12}
              color="var(--zt-grey-500)"
              textAlign="right"
            />
          </div>
          <div className="zt-accounts-help-gap-6" />
          <CenterTextButtonWidget
            width="100%"
            title={tr("Send Your Suggestion")}
            onTap={() => void _submitFeature()}
            testId="send-suggestion"
          />
          <div className="zt-accounts-help-gap-16" />
          <TextBuilder
            text={tr("We review every suggestion and prioritize the most popular ideas.")}
            fontSize={12}
            color="var(--zt-grey-500)"
            textAlign="center"
          />
        </div>
      </CircularProgressIndicatorWidget>
    </ScreenScaffold>
  );
}
