// A workbook of one sheet as XLSX bytes: text cells (always shared strings, never formulas), number cells
// and date cells, each with a small style (bold, font colour, solid fill, number format, wrapping).
// The sheet's XML is handed to the zip stream in chunks of about CHUNK_UNITS UTF-16 units; a chunk only
// ever ends between two whole pieces of markup, so no character (an emoji's surrogate pair included) is
// ever split between two chunks, and each chunk is encoded to UTF-8 whole.
import { strToU8, Zip, ZipDeflate } from "fflate";

/** How many UTF-16 units of XML are gathered before they are encoded and compressed. */
export const CHUNK_UNITS = 1 << 16;

export interface CellStyle {
  bold?: boolean;
  /** Font colour as ARGB hex, e.g. "FFFFFFFF". */
  color?: string;
  /** Solid fill as ARGB hex. */
  fill?: string;
  /** Number format code, e.g. "#,##0.00". */
  numFmt?: string;
  /** Wrap the text, aligned to the cell's top. */
  wrap?: boolean;
}

export interface Cell {
  value: string | number | Date;
  style?: CellStyle;
}

export interface Column {
  width: number;
  /** The style of the column's cells that hold nothing. */
  style?: CellStyle;
}

export interface SheetSpec {
  name: string;
  columns: readonly Column[];
  rows: Iterable<readonly Cell[]>;
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const REL_NS = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const PKG_REL_NS = "http://schemas.openxmlformats.org/package/2006/relationships";
const CT = "application/vnd.openxmlformats-officedocument.spreadsheetml";
/** Half the time of level 6 for a sheet of 5,000 rows, the file 3 % larger. */
const DEFLATE_LEVEL = 4;
/** Zip entries carry this time, so that the same sheet gives the same bytes. */
const ENTRY_TIME = new Date(2000, 0, 1);
const DAY_MS = 86_400_000;
/** Day 0 of a spreadsheet's calendar, counted from 1970-01-01. */
const EPOCH_DAYS = 25_569;
/** Formats every spreadsheet program knows by number; others are declared from 164 on. */
const BUILT_IN_FORMATS: Record<string, number> = { "0": 1, "0.00": 2, "#,##0": 3, "#,##0.00": 4 };

// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to escape
const UNWRITABLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", "\r": "&#13;" };

/**
 * A text as XML character data that every reader turns back into the same text: markup characters and
 * the carriage return (which XML readers would fold into a line feed) as references; characters XML
 * cannot hold at all (controls, U+FFFE, U+FFFF) as the spreadsheet escape _xHHHH_; a literal "_xHHHH_"
 * keeps its underscore as _x005F_ so that it is not read as an escape.
 */
export function xmlText(s: string): string {
  return s
    .replace(/_(?=x[0-9A-Fa-f]{4}_)/g, "_x005F_")
    .replace(/[&<>\r]/g, (c) => ENTITIES[c])
    .replace(UNWRITABLE, (c) => `_x${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}_`);
}

const attr = (s: string): string => xmlText(s).replace(/"/g, "&quot;");

/** Column letters of a 0-based column index: 0 → A, 26 → AA. */
function columnName(i: number): string {
  let s = "";
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

/** The workbook's distinct fonts, fills, formats and cell styles, numbered in order of first use. */
class Styles {
  private readonly fonts = ['<font><sz val="11"/><name val="Calibri"/><family val="2"/></font>'];
  private readonly fills = [
    '<fill><patternFill patternType="none"/></fill>',
    '<fill><patternFill patternType="gray125"/></fill>',
  ];
  private readonly formats = new Map<string, number>();
  private readonly xfs = ['<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>'];
  private readonly ids = new Map<string, number>();

  private static index(list: string[], item: string): number {
    const i = list.indexOf(item);
    return i >= 0 ? i : list.push(item) - 1;
  }

  /** The style's number in the cell styles (0 for none). */
  id(style: CellStyle | undefined): number {
    if (!style || !(style.bold || style.color || style.fill || style.numFmt || style.wrap)) return 0;
    const key = JSON.stringify([style.bold, style.color, style.fill, style.numFmt, style.wrap]);
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const font =
      style.bold || style.color
        ? Styles.index(
            this.fonts,
            `<font>${style.bold ? "<b/>" : ""}<sz val="11"/>${style.color ? `<color rgb="${attr(style.color)}"/>` : ""}<name val="Calibri"/><family val="2"/></font>`,
          )
        : 0;
    const fill = style.fill
      ? Styles.index(
          this.fills,
          `<fill><patternFill patternType="solid"><fgColor rgb="${attr(style.fill)}"/></patternFill></fill>`,
        )
      : 0;
    let fmt = 0;
    if (style.numFmt) {
      fmt = BUILT_IN_FORMATS[style.numFmt] ?? this.formats.get(style.numFmt) ?? 164 + this.formats.size;
      if (!(style.numFmt in BUILT_IN_FORMATS)) this.formats.set(style.numFmt, fmt);
    }
    const applies = [
      fmt ? ' applyNumberFormat="1"' : "",
      font ? ' applyFont="1"' : "",
      fill ? ' applyFill="1"' : "",
      style.wrap ? ' applyAlignment="1"' : "",
    ].join("");
    const head = `<xf numFmtId="${fmt}" fontId="${font}" fillId="${fill}" borderId="0" xfId="0"${applies}`;
    const id =
      this.xfs.push(style.wrap ? `${head}><alignment vertical="top" wrapText="1"/></xf>` : `${head}/>`) - 1;
    this.ids.set(key, id);
    return id;
  }

  xml(): string {
    const formats = [...this.formats].map(
      ([code, id]) => `<numFmt numFmtId="${id}" formatCode="${attr(code)}"/>`,
    );
    return (
      `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
      (formats.length ? `<numFmts count="${formats.length}">${formats.join("")}</numFmts>` : "") +
      `<fonts count="${this.fonts.length}">${this.fonts.join("")}</fonts>` +
      `<fills count="${this.fills.length}">${this.fills.join("")}</fills>` +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${this.xfs.length}">${this.xfs.join("")}</cellXfs>` +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      "</styleSheet>"
    );
  }
}

/** One zip entry written in chunks of whole pieces of markup. */
class Part {
  private readonly file: ZipDeflate;
  private pieces: string[] = [];
  private units = 0;

  constructor(zip: Zip, name: string) {
    this.file = new ZipDeflate(name, { level: DEFLATE_LEVEL });
    this.file.mtime = ENTRY_TIME;
    zip.add(this.file);
  }

  write(piece: string): void {
    this.pieces.push(piece);
    this.units += piece.length;
    if (this.units >= CHUNK_UNITS) this.flush(false);
  }

  end(): void {
    this.flush(true);
  }

  private flush(final: boolean): void {
    this.file.push(strToU8(this.pieces.join("")), final);
    this.pieces = [];
    this.units = 0;
  }
}

function smallPart(zip: Zip, name: string, xml: string): void {
  const part = new Part(zip, name);
  part.write(xml);
  part.end();
}

/** A number as the file holds it; what is not a finite number is left out. */
const numberText = (n: number): string | null => (Number.isFinite(n) ? String(n) : null);

/** The workbook's bytes. */
export function writeXlsx(spec: SheetSpec): Uint8Array {
  const out: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    out.push(chunk);
  });
  const styles = new Styles();
  const strings = new Map<string, number>();
  let stringRefs = 0;

  smallPart(
    zip,
    "[Content_Types].xml",
    `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      `<Override PartName="/xl/workbook.xml" ContentType="${CT}.sheet.main+xml"/>` +
      `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${CT}.worksheet+xml"/>` +
      `<Override PartName="/xl/styles.xml" ContentType="${CT}.styles+xml"/>` +
      `<Override PartName="/xl/sharedStrings.xml" ContentType="${CT}.sharedStrings+xml"/>` +
      "</Types>",
  );
  smallPart(
    zip,
    "_rels/.rels",
    `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
  );
  smallPart(
    zip,
    "xl/workbook.xml",
    `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
      `<sheets><sheet name="${attr(spec.name)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
  );
  smallPart(
    zip,
    "xl/_rels/workbook.xml.rels",
    `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
      `<Relationship Id="rId3" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
      "</Relationships>",
  );

  const sheet = new Part(zip, "xl/worksheets/sheet1.xml");
  sheet.write(`${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">`);
  if (spec.columns.length > 0) {
    sheet.write("<cols>");
    spec.columns.forEach((c, i) => {
      const style = styles.id(c.style);
      sheet.write(
        `<col min="${i + 1}" max="${i + 1}" width="${c.width}"${style ? ` style="${style}"` : ""} customWidth="1"/>`,
      );
    });
    sheet.write("</cols>");
  }
  sheet.write("<sheetData>");
  let r = 0;
  for (const row of spec.rows) {
    r++;
    const cells: string[] = [];
    row.forEach((cell, i) => {
      const ref = `${columnName(i)}${r}`;
      const s = styles.id(cell.style);
      const sAttr = s ? ` s="${s}"` : "";
      const v = cell.value;
      if (typeof v === "string") {
        let index = strings.get(v);
        if (index === undefined) {
          index = strings.size;
          strings.set(v, index);
        }
        stringRefs++;
        cells.push(`<c r="${ref}"${sAttr} t="s"><v>${index}</v></c>`);
        return;
      }
      const n = numberText(v instanceof Date ? EPOCH_DAYS + v.getTime() / DAY_MS : v);
      cells.push(n === null ? `<c r="${ref}"${sAttr}/>` : `<c r="${ref}"${sAttr}><v>${n}</v></c>`);
    });
    sheet.write(`<row r="${r}">${cells.join("")}</row>`);
  }
  sheet.write("</sheetData></worksheet>");
  sheet.end();

  const shared = new Part(zip, "xl/sharedStrings.xml");
  shared.write(`${XML_HEAD}<sst xmlns="${MAIN_NS}" count="${stringRefs}" uniqueCount="${strings.size}">`);
  for (const s of strings.keys()) shared.write(`<si><t xml:space="preserve">${xmlText(s)}</t></si>`);
  shared.write("</sst>");
  shared.end();

  smallPart(zip, "xl/styles.xml", styles.xml());
  zip.end();

  const bytes = new Uint8Array(out.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of out) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
