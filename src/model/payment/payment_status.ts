/** The colour of a payment's review state: approved green, rejected red (any letter case), else white. */
export const STATUS_GREEN = '#4caf50';
export const STATUS_RED = '#f44336';
export const STATUS_WHITE = '#ffffff';

export function getColors(status: string | null | undefined): string {
  const s = String(status).toLowerCase();
  if (s === 'approved') return STATUS_GREEN;
  if (s === 'rejected') return STATUS_RED;
  return STATUS_WHITE;
}

/** A value as the screens write it: an absent one reads "null", as the service's old clients show it. */
export function shown(v: string | number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}
