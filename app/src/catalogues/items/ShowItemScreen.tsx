// The item catalogue. Manage mode (from the drawer): add, find, edit, delete. Pick mode (from the editor):
// a tapped item opens the form, whose "Done" adds it as a line of the document.
import { AD_EVERY } from "@zentavo/core";
import { cubeOutline } from "ionicons/icons";
import { useDeferredValue, useEffect } from "react";
import { showCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { push } from "../../foundation/navigation.tsx";
import { AppSettings } from "../../foundation/settings/AppSettings.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import { CatalogueList } from "../shared/CatalogueList.tsx";
import { CatalogueScaffold, CenterSpinner, EmptyBlock } from "../shared/CatalogueScaffold.tsx";
import { useCatalogueSearch } from "../shared/useCatalogueSearch.ts";
import { CreateItemScreen } from "./CreateItemScreen.tsx";
import { ItemProvider } from "./ItemProvider.ts";
import { ItemRow } from "./ItemRow.tsx";

export function ShowItemScreen({ isFromInvoice = false }: { isFromInvoice?: boolean }) {
  const tr = useTr();
  const items = useHolder(ItemProvider);
  const settings = useHolder(AppSettings);
  const search = useCatalogueSearch(
    (q) => items.searchItems(q),
    () => void items.fetchItems(),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: every opening reads the store once
  useEffect(() => {
    void items.fetchItems();
  }, []);

  const shown = search.active ? items.filteredItemList : items.itemList;
  const symbol = settings.currencySymbol ?? "$";

  const confirmDelete = (id: string | null) =>
    showCustomDialog(
      tr("Confirm Delete"),
      tr("Are you sure you want to delete this Item?"),
      tr("Cancel"),
      tr("Delete"),
      async () => {
        const i = items.indexOfId(id);
        if (i >= 0) void items.removeItems(i);
      },
    );

  let body: React.ReactNode;
  if (items.isLoading) body = <CenterSpinner />;
  else if (shown.length === 0)
    body = search.isSearching ? (
      <EmptyBlock
        icon={cubeOutline}
        title={tr("No matching items")}
        line={tr("Try a different search term")}
      />
    ) : (
      <EmptyBlock
        icon={cubeOutline}
        title={tr("No items yet")}
        line={tr("Tap the + button to add your first item")}
      />
    );
  // While a read is on the rows stay built, hidden behind the spinner, and take the newest entries at a lower
  // priority (the spinner shows first): when the read ends, the rows it did not change are back at once.
  const deferred = useDeferredValue(shown);
  const listed = items.isLoading ? deferred : shown;
  let rows: React.ReactNode;
  if (listed.length > 0)
    rows = (
      <CatalogueList
        hidden={items.isLoading}
        testId="item-list"
        count={listed.length}
        every={AD_EVERY.items}
        keyOf={(i) => listed[i].id || `new-${i}`}
        estimate={96}
        side={12}
        top={12}
        bottom={55}
        gap={8}
        bannerGap={5}
        renderEntry={(i) => {
          const item = listed[i];
          return (
            <ItemRow
              item={item}
              symbol={symbol}
              editLabel={tr("Edit")}
              deleteLabel={tr("Delete")}
              onTap={
                isFromInvoice ? () => void push(<CreateItemScreen isTapListedItem item={item} />) : undefined
              }
              onEdit={() =>
                void push(
                  <CreateItemScreen
                    index={items.indexOfId(item.id)}
                    item={item}
                    isInvoiceCreatedScreen={isFromInvoice}
                  />,
                )
              }
              onDelete={() => void confirmDelete(item.id)}
            />
          );
        }}
      />
    );

  return (
    <CatalogueScaffold
      testId="items-screen"
      title={tr("Items")}
      addLabel={tr("Add Item")}
      onAdd={() => void push(<CreateItemScreen isInvoiceCreatedScreen={isFromInvoice} />)}
      search={{ hint: tr("Search items..."), ...search }}
    >
      {body}
      {rows}
    </CatalogueScaffold>
  );
}
