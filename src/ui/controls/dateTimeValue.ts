/** Shared rules of the date-and-time field on every platform. */

export interface DateTimeRange {
  minimumDate?: Date;
  maximumDate?: Date;
}

/** `date` moved into the range: a pick before the minimum becomes the minimum, and so on. */
export function clampToRange(date: Date, { minimumDate, maximumDate }: DateTimeRange): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate);
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate);
  return date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local wall-clock form a date-time input reads and writes: `YYYY-MM-DDTHH:mm`. */
export function toLocalInputValue(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The date of a date-time input's value in local time; null when it is empty or malformed. */
export function fromLocalInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Reject what the Date constructor would roll over, such as 31 February or 25:00.
  const rolledOver =
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    date.getHours() !== hours ||
    date.getMinutes() !== minutes;
  return rolledOver ? null : date;
}

/** How a chosen date and time reads on the field. */
export function formatDateTime(date: Date): string {
  return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

export interface DateTimeFieldProps extends DateTimeRange {
  /** The visible label, also the field's accessible name. */
  label: string;
  /** The chosen moment; null before one is chosen. */
  value: Date | null;
  onChange: (value: Date) => void;
  /** Shown under the field in place of the supporting text. */
  errorText?: string | null;
  disabled?: boolean;
  testID?: string;
}
