import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { menu } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTr } from "../i18n/language.ts";
import { useBackHandler } from "../navigation.tsx";
import { DrawerTileSlot, TabSlot, useMainViewStarts, usePrefetchScreens } from "../registry.tsx";
import { NotificationService } from "../services/NotificationService.ts";
import { BottomNav } from "./BottomNav.tsx";
import { DrawerTabsScreen } from "./DrawerTabsScreen.tsx";
import { SideDrawer } from "./SideDrawer.tsx";
import "./main.css";
import { MAIN_TABS } from "./tabs.ts";

export interface MainViewProps {
  /** The first tab to show; every caller passes 0. */
  index?: number;
  /** The detected country code, carried from the splash and the sign-ins. */
  countryCode?: string | null;
}

/** The signed-in home: four tabs under an app bar, a bottom bar and the side drawer. */
export function MainView({ index = 0, countryCode = null }: MainViewProps) {
  const tr = useTr();
  const [tab, setTab] = useState(index);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The areas' start-up work (the currency is settled for `countryCode`), started, not awaited.
  useMainViewStarts(countryCode);
  usePrefetchScreens();

  useEffect(() => {
    NotificationService.instance
      .scheduleWeeklyNotifications()
      .catch((e) => console.error("reminders not planned", e));
    setTab(0);
  }, []);

  // The main view is never popped: back closes the drawer, else returns to the first tab, else stays.
  useBackHandler(() => {
    if (drawerOpen) {
      console.debug("😡😡😡😡😡😡😡😡😡😡😡😡 Drawer is open, closing it...😡😡😡😡😡😡😡😡😡😡😡😡");
      setDrawerOpen(false);
    } else if (tab !== 0) {
      setTab(0);
    }
    return true;
  });

  const t = MAIN_TABS[tab];
  const title = t.fixedTitle ?? tr(t.titleKey ?? "");
  return (
    <IonPage data-testid="main-view" className="zt-main">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Open menu" data-testid="drawer-button" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="main-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="zt-main-body">
        <div key={tab} role="tabpanel" className="zt-main-tab">
          <TabSlot index={tab} />
        </div>
      </div>
      <BottomNav selected={tab} onSelect={setTab} />
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <DrawerTabsScreen onClose={() => setDrawerOpen(false)} currencyTile={<DrawerTileSlot />} />
      </SideDrawer>
    </IonPage>
  );
}
