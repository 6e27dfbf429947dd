/** Raised when a text is not in the expected format. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The standard date-time text: a date (with or without "-"), optionally "T" or a blank and a time
// (hours, minutes, seconds and a fraction; ":" optional), optionally a zone ("Z" or ±HH[:MM]).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const DatChangeString = {
  /**
   * The date of a date-time text as "dd-MMM-yyyy" ("2024-03-05 10:20:30" gives "05-Mar-2024").
   * The date is taken as written: a zone suffix is accepted but never converts the date, so
   * "2024-12-31T23:59:59Z" stays 31-Dec-2024 on every device. Raises FormatException for a text
   * that is not a date-time, including impossible dates such as 2024-02-30 (which a lenient
   * parser would quietly roll over into March).
   */
  getDDMMYY(text: string): string {
    const m = DATE_TIME.exec(text.trim());
    if (!m) throw new FormatException('Invalid date format', text);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new FormatException('Invalid date', text);
    }
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (hour > 23 || minute > 59 || second > 59) throw new FormatException('Invalid time', text);
    const yyyy = year < 0 ? '-' + String(-year).padStart(4, '0') : String(year).padStart(4, '0');
    return `${String(day).padStart(2, '0')}-${MONTHS[month - 1]}-${yyyy}`;
  },
};

export const StringList = {
  /** The items joined with ", " in order; none gives none, an empty list the empty text. */
  formatWithComma(list: readonly string[] | null | undefined): string | undefined {
    if (list == null) return undefined;
    return list.join(', ');
  },
};
