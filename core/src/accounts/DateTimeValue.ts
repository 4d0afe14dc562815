// A point in time with microsecond precision that also remembers whether it is a UTC or a local time, so
// that its ISO-8601 text is written the way stored profiles expect: a local time carries no zone suffix,
// a UTC time ends in "Z".

const MAX_MS = 8.64e15;

// Date part, optional time part (with fraction) and optional zone, as stored profiles may hold them.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function yearText(y: number): string {
  if (y >= -9999 && y <= 9999) return (y < 0 ? "-" : "") + pad(Math.abs(y), 4);
  return (y < 0 ? "-" : "+") + pad(Math.abs(y), 6);
}

export class DateTimeValue {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicroseconds(us: number, isUtc = false): DateTimeValue {
    if (!Number.isInteger(us) || Math.abs(us / 1000) > MAX_MS) throw new RangeError(`Invalid time ${us}`);
    return new DateTimeValue(us, isUtc);
  }

  /** A JavaScript date as a local time (or a UTC time when `isUtc`). */
  static fromDate(d: Date, isUtc = false): DateTimeValue {
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new RangeError("Invalid date");
    return new DateTimeValue(ms * 1000, isUtc);
  }

  /** The device's current local time. */
  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** The microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return ((this.microsecondsSinceEpoch % 1000) + 1000) % 1000;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTimeValue {
    return new DateTimeValue(this.microsecondsSinceEpoch, false);
  }

  toUtc(): DateTimeValue {
    return new DateTimeValue(this.microsecondsSinceEpoch, true);
  }

  /** Same instant and same kind (local or UTC). */
  equals(other: DateTimeValue): boolean {
    return other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  /**
   * "yyyy-MM-ddTHH:mm:ss.mmm", then three more digits when the microseconds are not zero, then "Z" for a
   * UTC time. A local time is written in the device's zone without a suffix.
   */
  toIso8601String(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const y = u ? d.getUTCFullYear() : d.getFullYear();
    const mo = (u ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = u ? d.getUTCDate() : d.getDate();
    const h = u ? d.getUTCHours() : d.getHours();
    const mi = u ? d.getUTCMinutes() : d.getMinutes();
    const s = u ? d.getUTCSeconds() : d.getSeconds();
    const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond;
    return (
      `${yearText(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
      (micro === 0 ? "" : pad(micro, 3)) +
      (u ? "Z" : "")
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * Reads ISO-8601 text leniently: "2024-03-05", "20240305 101112", "2024-03-05T10:11:12.123456Z",
   * "2024-03-05T10:11+05:30"; out-of-range fields roll over. Fraction digits past the sixth are ignored.
   * Text with a zone gives a UTC time, text without one a local time. Null when the text does not parse.
   */
  static tryParse(text: string): DateTimeValue | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const num = (g: string | undefined) => (g === undefined ? 0 : Number.parseInt(g, 10));
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    let minute = num(m[5]);
    const second = num(m[6]);
    const fraction = m[7] === undefined ? 0 : Number.parseInt(m[7].slice(0, 6).padEnd(6, "0"), 10);
    const ms = Math.floor(fraction / 1000);
    const micro = fraction % 1000;
    const isUtc = m[8] !== undefined;
    if (m[9] !== undefined) {
      const sign = m[9] === "-" ? -1 : 1;
      minute -= sign * (num(m[10]) * 60 + num(m[11]));
    }
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
    }
    const t = d.getTime();
    if (Number.isNaN(t) || Math.abs(t) > MAX_MS) return null;
    return new DateTimeValue(t * 1000 + micro, isUtc);
  }
}
