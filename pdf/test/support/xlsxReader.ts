// A reader of spreadsheet files that shares nothing with the writer: the zip's central directory is read
// by hand and each entry inflated with Node's zlib; UTF-8 is decoded strictly (a broken sequence throws,
// no replacement character is ever made up); the shared strings and cells are parsed here, with the
// entity and _xHHHH_ escapes that spreadsheet files use.
import { inflateRawSync } from "node:zlib";

/** The zip's entries by name, as bytes. */
export function unzipEntries(zip: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end--;
  if (end < 0) throw new Error("no end of central directory");
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const out = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error("bad central directory entry");
    const method = view.getUint16(at + 10, true);
    const packed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true);
    const comment = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder("utf-8", { fatal: true }).decode(
      zip.subarray(at + 46, at + 46 + nameLength),
    );
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const raw = zip.subarray(start, start + packed);
    const bytes = method === 0 ? raw : new Uint8Array(inflateRawSync(raw));
    if (bytes.length !== size) throw new Error(`${name}: ${bytes.length} bytes, the directory says ${size}`);
    out.set(name, bytes);
    at += 46 + nameLength + extra + comment;
  }
  return out;
}

const strict = new TextDecoder("utf-8", { fatal: true });

/** Character data of an XML element as text: entities, character references and _xHHHH_ escapes undone. */
export function unescapeXml(s: string): string {
  return s
    .replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (_, e: string) => {
      if (e[0] === "#")
        return String.fromCodePoint(e[1] === "x" ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1)));
      return { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" }[e] as string;
    })
    .replace(/_x([0-9a-fA-F]{4})_/g, (_, h: string) => String.fromCharCode(Number.parseInt(h, 16)));
}

export interface RawSheet {
  /** Every part of the file, strictly decoded. */
  parts: Map<string, string>;
  /** Cell values by reference: texts as text, numbers as their written digits. */
  cells: Map<string, { t: string | null; v: string | null }>;
  strings: string[];
}

export function readRawSheet(bytes: Uint8Array): RawSheet {
  const parts = new Map([...unzipEntries(bytes)].map(([k, v]) => [k, strict.decode(v)]));
  const sst = parts.get("xl/sharedStrings.xml") ?? "";
  const strings = [...sst.matchAll(/<si>(.*?)<\/si>/gs)].map((m) =>
    [...m[1].matchAll(/<t(?: [^>]*)?>(.*?)<\/t>|<t(?: [^>]*)?\/>/gs)]
      .map((t) => unescapeXml(t[1] ?? ""))
      .join(""),
  );
  const cells = new Map<string, { t: string | null; v: string | null }>();
  const sheet = parts.get("xl/worksheets/sheet1.xml") ?? "";
  for (const m of sheet.matchAll(/<c r="([A-Z]+\d+)"([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
    const t = /t="(\w+)"/.exec(m[2])?.[1] ?? null;
    const raw = /<v>(.*?)<\/v>/s.exec(m[3] ?? "")?.[1] ?? null;
    cells.set(m[1], { t, v: t === "s" && raw !== null ? strings[Number(raw)] : raw });
  }
  return { parts, cells, strings };
}
