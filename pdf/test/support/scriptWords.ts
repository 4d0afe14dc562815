// Names and notes as people type them in Arabic, Devanagari and Gujarati (conjuncts, reph, i-signs,
// tanween, shadda, lam-alef), put into every field of an invoice, and the count of their words a reader
// gives back exactly as typed.
import { execFileSync } from "node:child_process";
import { InvoiceLabels, type TemplateInput } from "@zentavo/core";
import { line, sampleInput } from "../../src/sample/index.ts";
import { readPdf } from "../../testing/readPdf.ts";

export type ScriptName = "arabic" | "devanagari" | "gujarati";

interface Texts {
  from: string;
  fromAddress: string;
  billTo: string;
  billToAddress: string;
  items: string[];
  notes: string;
  terms: string;
}

export const SCRIPT_TEXTS: Record<ScriptName, Texts> = {
  arabic: {
    from: "شركة النور للاستيراد والتصدير",
    fromAddress: "شارع الملك فهد، الرياض",
    billTo: "محمّد عبدالله الفلاحي",
    billToAddress: "مؤسسة الفجر للتجارة، جدة",
    items: ["خدمات استشارية شهرية", "تصميم شعار جديد", "صيانة الموقع", "طباعة كتيّبات ملوّنة"],
    notes: "شكراً لتعاملكم معنا، دمتم بخيرٍ",
    terms: "الدفع مستحق عند الاستلام مقدّماً",
  },
  devanagari: {
    from: "श्रीमान् राजेश कुमार त्रिवेदी",
    fromAddress: "द्वारका सेक्टर १२, नई दिल्ली",
    billTo: "दिल्ली ट्रेडर्स प्राइवेट लिमिटेड",
    billToAddress: "प्राप्तकर्ता क्षेत्रीय कार्यालय, मुंबई",
    items: ["स्वास्थ्य सेवाएँ", "प्रशिक्षण कार्यक्रम", "ज्ञान प्रबंधन", "क्षत्रिय वस्त्र भंडार"],
    notes: "कृपया भुगतान समय पर करें। आपके सहयोग के लिए हार्दिक धन्यवाद। शुभकामनाओं सहित",
    terms: "विलंब से भुगतान पर अतिरिक्त शुल्क लगेगा। सामान्य शर्तें लागू",
  },
  gujarati: {
    from: "શ્રી ગણેશ ટ્રેડર્સ એન્ટરપ્રાઇઝ",
    fromAddress: "સ્ટેશન રોડ, અમદાવાદ",
    billTo: "પ્રિયંકા પટેલ",
    billToAddress: "દ્વારકા ક્ષેત્રીય કચેરી, સુરત",
    items: ["પ્રિન્ટિંગ સેવા", "સ્વાગત સમારંભ", "ટ્રેનિંગ કાર્યક્રમ", "ક્ષમા વસ્ત્ર ભંડાર"],
    notes: "કૃપા કરીને સમયસર ચુકવણી કરો. આપના સહકાર બદલ હાર્દિક આભાર",
    terms: "મોડી ચુકવણી પર વધારાનો ચાર્જ લાગશે. સામાન્ય શરતો લાગુ",
  },
};

/** An invoice whose parties, lines, notes and terms are all in the script. */
export function scriptInput(script: ScriptName): TemplateInput {
  const t = SCRIPT_TEXTS[script];
  return sampleInput({
    from: {
      businessName: t.from,
      email: "hello@example.com",
      phone: "+91 98765 43210",
      address: t.fromAddress,
    },
    billTo: { businessName: t.billTo, phone: "+971 4 123 4567", address: t.billToAddress },
    items: t.items.map((name, i) => line(name, 100 + i * 25, i + 1)),
    notes: t.notes,
    termsAndConditions: t.terms,
    labels: new InvoiceLabels(),
  });
}

/** The punctuation a word may carry at either end, which a reader may set apart. */
const EDGE = /^[\p{P}]+|[\p{P}]+$/gu;

/** The direction marks poppler puts round the stretches of a line it turned round (not part of a word). */
const DIRECTION_MARKS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The words of a text, without the punctuation at their ends. */
export function wordsOf(text: string): string[] {
  return text
    .replace(DIRECTION_MARKS, "")
    .split(/\s+/)
    .map((w) => w.replace(EDGE, ""))
    .filter((w) => w !== "");
}

/** The typed words of the script's invoice. */
export function typedWords(script: ScriptName): string[] {
  const t = SCRIPT_TEXTS[script];
  return [t.from, t.fromAddress, t.billTo, t.billToAddress, ...t.items, t.notes, t.terms].flatMap(wordsOf);
}

/** How many of the typed words occur among the read words, each read word matched once. */
export function recovered(typed: readonly string[], read: readonly string[]): number {
  const left = new Map<string, number>();
  for (const w of read) left.set(w, (left.get(w) ?? 0) + 1);
  let n = 0;
  for (const w of typed) {
    const k = left.get(w) ?? 0;
    if (k > 0) {
      n++;
      left.set(w, k - 1);
    }
  }
  return n;
}

/** The words poppler's pdftotext gives for the PDF. */
export function popplerWords(bytes: Uint8Array): string[] {
  const text = execFileSync("pdftotext", ["-enc", "UTF-8", "-", "-"], { input: bytes }).toString("utf8");
  return wordsOf(text);
}

/** The words pdf.js gives for the PDF, its text pieces joined line by line as the testing helper does. */
export async function pdfjsWords(bytes: Uint8Array): Promise<string[]> {
  const t = await readPdf(bytes);
  return t.lines.flat().flatMap(wordsOf);
}
