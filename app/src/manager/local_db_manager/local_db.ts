import { initializeBoxStore, openBox, type Box } from '../../platform/box';
import { debugLog } from '../../platform/log';

/** The user record kept under `user`. */
export type UserRecord = Record<string, unknown>;

/** The name of the app's one box. */
export const boxName = 'Tarvolin';
const userKey = 'user';
const ratingKey = 'userRatting';
const dateKey = 'lastUpdateDate';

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
 * The only way into the app's local box "Tarvolin"; one per app, made by the composition root
 * over the device's box. A stored value that has the wrong type (or an unreadable date) is taken
 * as absent, so the caller's default applies.
 */
export class LocalDb {
  private opening: Promise<Box> | null = null;

  constructor(
    /** Opens the device's box "Tarvolin". */
    private readonly openDeviceBox: () => Promise<Box> = () => openBox(boxName),
    private readonly prepareStore: () => Promise<void> = initializeBoxStore,
  ) {}

  initializeHive(): Promise<void> {
    return this.prepareStore();
  }

  /** The open box; every call gets the same one, also while it is being opened. */
  openBox(): Promise<Box> {
    if (!this.opening) {
      const opening = this.openDeviceBox();
      this.opening = opening;
      // A box that could not be opened is tried again by the next operation.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** The stored user record itself (not a copy), or null. */
  async getJson(): Promise<UserRecord | null> {
    const value = (await this.openBox()).get(userKey);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) return corrupt(userKey, value);
    return value as UserRecord;
  }

  async setJson(record: UserRecord): Promise<void> {
    await (await this.openBox()).put(userKey, record);
  }

  async getIntVal(key: string): Promise<number | null> {
    const value = (await this.openBox()).get(key);
    if (value === undefined || value === null) return null;
    return Number.isSafeInteger(value) ? (value as number) : corrupt(key, value);
  }

  async setIntVal(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    await (await this.openBox()).put(key, value);
  }

  async getDoubleVal(): Promise<number | null> {
    const value = (await this.openBox()).get(ratingKey);
    if (value === undefined || value === null) return null;
    return typeof value === 'number' && Number.isFinite(value) ? value : corrupt(ratingKey, value);
  }

  async setDoubleVal(value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
    await (await this.openBox()).put(ratingKey, value);
  }

  async getDateTime(): Promise<Date | null> {
    const value = (await this.openBox()).get(dateKey);
    if (value === undefined || value === null) return null;
    const date = typeof value === 'string' ? parseLocalDateTime(value) : null;
    return date ?? corrupt(dateKey, value);
  }

  async setDateTime(value: Date): Promise<void> {
    if (Number.isNaN(value.getTime())) throw new TypeError('invalid date');
    await (await this.openBox()).put(dateKey, formatLocalDateTime(value));
  }

  async deleteAll(): Promise<void> {
    await (await this.openBox()).clear();
  }
}

/**
 * The box's operations under the names the app's parts know them by, as static operations: a
 * thin view onto the `LocalDb` of the app's composition root. Code inside the app takes the
 * `LocalDb` from the app's services instead; this view is for callers outside the screen tree.
 */
export class HiveHelper {
  private static root: LocalDb | null = null;

  private constructor() {}

  /** Makes `db` the one the static operations use; the composition root calls it once. */
  static attach(db: LocalDb): void {
    HiveHelper.root = db;
  }

  private static get db(): LocalDb {
    if (!HiveHelper.root) throw new Error('HiveHelper is used before the app root was built');
    return HiveHelper.root;
  }

  static initializeHive(): Promise<void> {
    return HiveHelper.db.initializeHive();
  }

  static openBox(): Promise<Box> {
    return HiveHelper.db.openBox();
  }

  static getJson(): Promise<UserRecord | null> {
    return HiveHelper.db.getJson();
  }

  static setJson(record: UserRecord): Promise<void> {
    return HiveHelper.db.setJson(record);
  }

  static getIntVal(key: string): Promise<number | null> {
    return HiveHelper.db.getIntVal(key);
  }

  static setIntVal(key: string, value: number): Promise<void> {
    return HiveHelper.db.setIntVal(key, value);
  }

  static getDoubleVal(): Promise<number | null> {
    return HiveHelper.db.getDoubleVal();
  }

  static setDoubleVal(value: number): Promise<void> {
    return HiveHelper.db.setDoubleVal(value);
  }

  static getDateTime(): Promise<Date | null> {
    return HiveHelper.db.getDateTime();
  }

  static setDateTime(value: Date): Promise<void> {
    return HiveHelper.db.setDateTime(value);
  }

  static deleteAll(): Promise<void> {
    return HiveHelper.db.deleteAll();
  }
}
