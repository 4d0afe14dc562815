// "My Businesses". Manage mode (from the drawer): add, edit, delete. Pick mode (from the editor): a tapped
// business becomes the document's "from" party and the list closes.
import { AD_EVERY, type BusinessDetails, businessLogoUrl, businessText } from "@zentavo/core";
import { useDeferredValue, useEffect } from "react";
import { showCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { useLanguageCode, useTr } from "../../foundation/i18n/language.ts";
import { pop, push } from "../../foundation/navigation.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { CatalogueList } from "../shared/CatalogueList.tsx";
import { CatalogueScaffold, CenterSpinner, EmptyBlock } from "../shared/CatalogueScaffold.tsx";
import { BusinessProvider } from "./BusinessProvider.ts";
import { BusinessRow } from "./BusinessRow.tsx";
import { CreateBusinessScreen } from "./CreateBusinessScreen.tsx";
import { handBusinessToEditor } from "./handOver.ts";

/**
 * The add button's name for screen readers, in each language: the tables have no text that names adding a
 * business (their "Business Details" is the form's title, not what the button does).
 */
const ADD_BUSINESS: Record<string, string> = {
  en: "Add Business",
  hi: "व्यवसाय जोड़ें",
  gu: "વ્યવસાય ઉમેરો",
  es: "Añadir empresa",
};

export function ShowBusinessScreen({ isFromInvoice = false }: { isFromInvoice?: boolean }) {
  const tr = useTr();
  const language = useLanguageCode();
  const businesses = useHolder(BusinessProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every opening reads the store once
  useEffect(() => {
    queueMicrotask(() => void businesses.fetchBusinesses());
  }, []);

  const list = businesses.businessList;
  const open = (b?: BusinessDetails) =>
    void push(
      <CreateBusinessScreen
        business={b}
        index={b ? list.findIndex((x) => x.id === b.id) : undefined}
        isFromInvoice={isFromInvoice}
      />,
    );
  const confirmDelete = (id: string | undefined) =>
    showCustomDialog(
      tr("Confirm Delete"),
      tr("Are you sure you want to delete this business?"),
      tr("Cancel"),
      tr("Delete"),
      async () => {
        if (id) void businesses.deleteBusiness(id);
      },
    );
  const pick = (b: BusinessDetails) => {
    const fields = {
      name: businessText(b, "name"),
      email: businessText(b, "email"),
      phone: businessText(b, "phone"),
      address: businessText(b, "address"),
    };
    handBusinessToEditor(fields, businessLogoUrl(b), false);
    pop();
  };

  let body: React.ReactNode;
  if (businesses.isLoading) body = <CenterSpinner />;
  else if (list.length === 0) body = <EmptyBlock title="No businesses added yet." />;
  // While a read is on the rows stay built, hidden behind the spinner, and take the newest entries at a lower
  // priority (the spinner shows first): when the read ends, the rows it did not change are back at once.
  const deferred = useDeferredValue(list);
  const listed = businesses.isLoading ? deferred : list;
  let rows: React.ReactNode;
  if (listed.length > 0)
    rows = (
      <CatalogueList
        hidden={businesses.isLoading}
        testId="business-list"
        count={listed.length}
        every={AD_EVERY.businesses}
        keyOf={(i) => listed[i].id ?? `new-${i}`}
        estimate={82}
        side={15}
        top={15}
        bottom={40}
        gap={8}
        renderEntry={(i) => {
          const b = listed[i];
          return (
            <BusinessRow
              business={b}
              tr={tr}
              onTap={isFromInvoice ? () => pick(b) : undefined}
              onEdit={() => open(b)}
              onDelete={() => void confirmDelete(b.id)}
            />
          );
        }}
      />
    );

  return (
    <CatalogueScaffold
      testId="businesses-screen"
      title={tr("My Businesses")}
      addLabel={ADD_BUSINESS[language] ?? ADD_BUSINESS.en}
      onAdd={() => open()}
    >
      {body}
      {rows}
    </CatalogueScaffold>
  );
}
