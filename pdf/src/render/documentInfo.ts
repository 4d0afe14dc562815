// A document carries no information dictionary entries: the writer would name itself as Creator and
// Producer and stamp the time it was made, none of which the user put there.

/** The writer's document, as far as the hook uses it. */
interface WriterDoc {
  info: Record<string, unknown>;
  end(): unknown;
  /** Writes the information into the XMP metadata (read from `info`, so it must go too). */
  _addInfo?(): void;
}

const CLEARED = Symbol("document information cleared");

/** Hooks the writer's end of a document so that it writes an empty information dictionary. */
export function clearDocumentInfo(doc: object): void {
  let proto = Object.getPrototypeOf(doc);
  while (proto && !Object.hasOwn(proto, "end")) proto = Object.getPrototypeOf(proto);
  if (!proto || proto[CLEARED]) return;
  const end = proto.end as WriterDoc["end"];
  proto.end = function (this: WriterDoc) {
    for (const key of Object.keys(this.info)) delete this.info[key];
    return end.call(this);
  };
  if (typeof proto._addInfo === "function") proto._addInfo = () => {};
  proto[CLEARED] = true;
}
