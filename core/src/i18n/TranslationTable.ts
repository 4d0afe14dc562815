/** The texts of one language: each key is the English text a screen shows, mapped to this language's text. */
export class TranslationTable {
  readonly languageCode: string;
  readonly countryCode: string;
  /** Insertion order is the table order; every table holds the same keys in the same order. */
  readonly texts: ReadonlyMap<string, string>;

  constructor(languageCode: string, countryCode: string, entries: Iterable<readonly [string, string]>) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    const texts = new Map<string, string>();
    for (const [key, text] of entries) {
      // A repeated key would silently drop a text and shift the table out of step with the others.
      if (texts.has(key))
        throw new Error(`Duplicate text key in ${languageCode} table: ${JSON.stringify(key)}`);
      texts.set(key, text);
    }
    this.texts = texts;
  }

  /** BCP 47 tag of the table, such as "en-US". */
  get localeTag(): string {
    return `${this.languageCode}-${this.countryCode}`;
  }

  get keys(): string[] {
    return [...this.texts.keys()];
  }

  has(key: string): boolean {
    return this.texts.has(key);
  }

  get(key: string): string | undefined {
    return this.texts.get(key);
  }
}
