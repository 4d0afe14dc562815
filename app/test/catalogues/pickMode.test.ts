import { beforeEach, describe, expect, it } from "vitest";
import { handBusinessToEditor } from "../../src/catalogues/businesses/handOver.ts";
import { handClientToEditor } from "../../src/catalogues/clients/handOver.ts";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { editorDocumentPick } from "../../src/editor/state/documentPick.ts";
import { documentPick, handDocumentPick } from "../../src/foundation/pickMode.ts";
import { getHolder, resetHoldersForTests } from "../../src/foundation/state/holders.ts";

beforeEach(() => resetHoldersForTests());

const client = { name: "Ann", email: "a@x.io", phone: "1", fax: "2", address: "Road 3" };
const business = { name: "Shop", email: "s@x.io", phone: "9", address: "Hill 1" };

describe("pick mode", () => {
  it("a catalogue picking before the editor handed its document is a fault, not a silent loss", () => {
    expect(() => handClientToEditor(client)).toThrow("no document is open to pick into");
  });

  it("what a catalogue picks lands in the document the editor handed over", () => {
    handDocumentPick(editorDocumentPick);
    expect(documentPick()).toBe(editorDocumentPick);
    handClientToEditor(client);
    handBusinessToEditor(business, "/api/files/d/logo", false);
    const d = getHolder(CreateInvoiceProvider);
    expect(d.billedTo).toMatchObject({ businessName: "Ann", clientFax: "2", address: "Road 3" });
    expect(d.billedBy).toMatchObject({ businessName: "Shop", phone: "9" });
    expect(d.selectedBusinessLogo).toBe("/api/files/d/logo");
  });
});
