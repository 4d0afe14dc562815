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
import type { CSSProperties, ReactNode } from "react";
import { back } from "../navigation.tsx";

/**
 * A pushed screen: primary app bar with a back arrow (the same back rule as the system back) and a centred
 * title, then the scrolling content. Every routed screen must have an IonPage at its root; this is one.
 */
export function ScreenScaffold({
  title,
  children,
  actions,
  showBack = true,
  background = "var(--zt-background)",
  footer,
  contentStyle,
  testId,
}: {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  background?: string;
  footer?: ReactNode;
  contentStyle?: CSSProperties;
  testId?: string;
}) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {showBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={back}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ "--background": background, ...contentStyle } as CSSProperties}>
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
