import { initializeBoxStore, openBox as openDeviceBox, type Box } from '../../platform/box';
import { debugLog } from '../../platform/log';

/** The user record kept under `user`. */
export type UserRecord = Record<string, unknown>;

const boxName = 'Tarvolin';
const userKey = 'user';
const ratingKey = 'userRatting';
const dateKey = 'lastUpdateDate';

let opening: Promise<Box> | null = null;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A local date-time as extended ISO-8601 text without a zone: 2024-03-05T09:07:30.250, with the
 * microseconds appended only when they are not zero.
 */
export function formatLocalDateTime(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds ? text + pad(microseconds, 3) : text;
}

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** Reads text written by `formatLocalDateTime` (digits below a millisecond are dropped). */
export function parseLocalDateTime(text: string): Date | null {
  const m = localDateTime.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return fits ? date : null;
}

function corrupt(key: string, value: unknown): null {
  debugLog(`stored value under ${key} is unreadable and is ignored`, value);
  return null;
}

/**
 * The only way into the app's local box "Tarvolin". A stored value that has the wrong type (or
 * an unreadable date) is taken as absent, so the caller's default applies.
 */
export class HiveHelper {
  private constructor() {}

  static initializeHive(): Promise<void> {
    return initializeBoxStore();
  }

  /** The open box; every call gets the same one, also while it is being opened. */
  static openBox(): Promise<Box> {
    if (!opening) {
      opening = openDeviceBox(boxName);
      // A box that could not be opened is tried again by the next operation.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  /** The stored user record itself (not a copy), or null. */
  static async getJson(): Promise<UserRecord | null> {
    const value = (await HiveHelper.openBox()).get(userKey);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) return corrupt(userKey, value);
    return value as UserRecord;
  }

  static async setJson(record: UserRecord): Promise<void> {
    await (await HiveHelper.openBox()).put(userKey, record);
  }

  static async getIntVal(key: string): Promise<number | null> {
    const value = (await HiveHelper.openBox()).get(key);
    if (value === undefined || value === null) return null;
    return Number.isSafeInteger(value) ? (value as number) : corrupt(key, value);
  }

  static async setIntVal(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await (await HiveHelper.openBox()).put(key, value);
  }

  static async getDoubleVal(): Promise<number | null> {
    const value = (await HiveHelper.openBox()).get(ratingKey);
    if (value === undefined || value === null) return null;
    return typeof value === 'number' && Number.isFinite(value) ? value : corrupt(ratingKey, value);
  }

  static async setDoubleVal(value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
    await (await HiveHelper.openBox()).put(ratingKey, value);
  }

  static async getDateTime(): Promise<Date | null> {
    const value = (await HiveHelper.openBox()).get(dateKey);
    if (value === undefined || value === null) return null;
    const date = typeof value === 'string' ? parseLocalDateTime(value) : null;
    return date ?? corrupt(dateKey, value);
  }

  static async setDateTime(value: Date): Promise<void> {
    if (Number.isNaN(value.getTime())) throw new TypeError('invalid date');
    await (await HiveHelper.openBox()).put(dateKey, formatLocalDateTime(value));
  }

  static async deleteAll(): Promise<void> {
    await (await HiveHelper.openBox()).clear();
  }
}
