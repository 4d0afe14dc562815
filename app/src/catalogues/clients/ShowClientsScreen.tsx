// The client list. Manage mode (from the drawer): add, find, edit, delete. Pick mode (from the editor):
// a tapped client becomes the document's bill-to party and the list closes.
import { AD_EVERY, type ClientDetails } from "@zentavo/core";
import { peopleOutline } from "ionicons/icons";
import { useDeferredValue, useEffect } from "react";
import { showCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { pop, push } from "../../foundation/navigation.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { CatalogueList } from "../shared/CatalogueList.tsx";
import { CatalogueScaffold, CenterSpinner, EmptyBlock } from "../shared/CatalogueScaffold.tsx";
import { useCatalogueSearch } from "../shared/useCatalogueSearch.ts";
import { ClientProvider } from "./ClientProvider.ts";
import { ClientRow } from "./ClientRow.tsx";
import { handClientToEditor } from "./handOver.ts";
import { NewClientScreen } from "./NewClientScreen.tsx";

export function ShowClientsScreen({ isFromInvoice = false }: { isFromInvoice?: boolean }) {
  const tr = useTr();
  const clients = useHolder(ClientProvider);
  const search = useCatalogueSearch(
    (q) => clients.searchClients(q),
    () => void clients.fetchClients(),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: every opening reads the store once
  useEffect(() => {
    void clients.fetchClients();
  }, []);

  const shown = search.active ? clients.filteredClientList : clients.clientList;
  const open = (client?: ClientDetails) =>
    void push(
      <NewClientScreen
        client={client}
        index={client ? clients.indexOfId(client.id) : undefined}
        isFromInvoice={isFromInvoice}
      />,
    );
  const confirmDelete = (id: string | undefined) =>
    showCustomDialog(
      tr("Confirm Delete"),
      tr("Are you sure you want to delete this client?"),
      tr("Cancel"),
      tr("Delete"),
      async () => {
        const i = clients.indexOfId(id);
        if (i >= 0) void clients.removeClient(i);
      },
    );

  let body: React.ReactNode;
  if (clients.isLoading) body = <CenterSpinner />;
  else if (shown.length === 0)
    body = search.isSearching ? (
      <EmptyBlock icon={peopleOutline} title="No matching clients" line="Try a different search term" />
    ) : (
      <EmptyBlock
        icon={peopleOutline}
        title="No clients yet"
        line="Tap the + button to add your first client"
      />
    );
  // While a read is on the rows stay built, hidden behind the spinner, and take the newest entries at a lower
  // priority (the spinner shows first): when the read ends, the rows it did not change are back at once.
  const deferred = useDeferredValue(shown);
  const listed = clients.isLoading ? deferred : shown;
  let rows: React.ReactNode;
  if (listed.length > 0)
    rows = (
      <CatalogueList
        hidden={clients.isLoading}
        testId="client-list"
        count={listed.length}
        every={AD_EVERY.clients}
        keyOf={(i) => listed[i].id ?? `new-${i}`}
        estimate={76}
        side={15}
        top={15}
        bottom={50}
        gap={8}
        bannerGap={5}
        renderEntry={(i) => {
          const c = listed[i];
          return (
            <ClientRow
              client={c}
              editLabel={tr("Edit")}
              deleteLabel={tr("Delete")}
              onTap={
                isFromInvoice
                  ? () => {
                      handClientToEditor(c);
                      pop();
                    }
                  : undefined
              }
              onEdit={() => open(c)}
              onDelete={() => void confirmDelete(c.id)}
            />
          );
        }}
      />
    );

  return (
    <CatalogueScaffold
      testId="clients-screen"
      title="Clients"
      addLabel={tr("New Client")}
      onAdd={() => open()}
      search={{ hint: "Search clients...", ...search }}
    >
      {body}
      {rows}
    </CatalogueScaffold>
  );
}
