// A catalogue list screen: primary app bar with back, the title or (while searching) a search field, the
// search toggle, a + button, and a body that fills the page (the list scrolls inside it).
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { add, arrowBack, close, search } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import { back, currentPath, pop } from "../../foundation/navigation.tsx";
import "./catalogues.css";
import "./scaffold.css";

export interface SearchState {
  hint: string;
  isSearching: boolean;
  text: string;
  onText: (t: string) => void;
  onToggle: () => void;
}

export function CatalogueScaffold(p: {
  testId: string;
  title: string;
  addLabel: string;
  onAdd: () => void;
  search?: SearchState;
  children: ReactNode;
}) {
  const input = useRef<HTMLInputElement>(null);
  const searching = p.search?.isSearching === true;
  useEffect(() => {
    if (searching) input.current?.focus();
  }, [searching]);
  return (
    <IonPage data-testid={p.testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          {searching && p.search ? (
            <div className="zt-catalogues-search-bar">
              <input
                ref={input}
                className="zt-search-input"
                data-testid="catalogue-search"
                type="search"
                enterKeyHint="search"
                aria-label={p.search.hint}
                placeholder={p.search.hint}
                value={p.search.text}
                onChange={(e) => p.search?.onText(e.target.value)}
              />
            </div>
          ) : (
            <IonTitle>{p.title}</IonTitle>
          )}
          {p.search && (
            <IonButtons slot="end">
              <IonButton
                aria-label={searching ? "Close search" : "Search"}
                data-testid="catalogue-search-toggle"
                onClick={p.search.onToggle}
              >
                <IonIcon slot="icon-only" icon={searching ? close : search} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="zt-catalogues-body">
        {p.children}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={p.addLabel} data-testid="catalogue-add" onClick={p.onAdd}>
            <IonIcon icon={add} className="zt-catalogues-add-icon" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/** Over the whole body, so a list kept behind it while a read is on keeps its place. */
export function CenterSpinner() {
  return (
    <div data-testid="catalogue-loading" className="zt-catalogues-loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** The centred block of an empty list: icon, title and a line. */
export function EmptyBlock(p: { icon?: string; title: string; line?: string }) {
  return (
    <div data-testid="catalogue-empty" className="zt-catalogues-empty">
      {p.icon && <IonIcon icon={p.icon} aria-hidden="true" className="zt-catalogues-empty-icon" />}
      <div
        className={[
          "zt-catalogues-empty-title",
          p.line && "zt-catalogues-empty-title--with-line",
          p.icon && "zt-catalogues-empty-title--under-icon",
        ]
          .filter(Boolean)
          .join(" ")}
      >
        {p.title}
      </div>
      {p.line && <div className="zt-catalogues-empty-line">{p.line}</div>}
    </div>
  );
}

/**
 * Closes the form and then the list under it, back to the editor. The router takes one back step at a
 * time, so the list closes once it has slid back in (or after a while, should that never be reported),
 * and only if it is still on top.
 */
export function closeFormAndList(): void {
  pop();
  const listPath = currentPath();
  let done = false;
  const closeList = () => {
    if (done) return;
    done = true;
    document.removeEventListener("ionViewDidEnter", closeList, true);
    clearTimeout(fallback);
    if (currentPath() === listPath) pop();
  };
  // The page event does not bubble: listen in the capture phase.
  document.addEventListener("ionViewDidEnter", closeList, true);
  const fallback = setTimeout(closeList, 1500);
}
