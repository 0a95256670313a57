import { debugLog } from '../../platform/log';
import { ChangeNotifier } from '../../ui/notifier';
import type { LocalDb } from '../local_db_manager/local_db';

const minutesKey = 'totalTalkMinutes';
const minutesPerDay = 1440;

/** `minutes` kept in 0 to 1439, also when it is negative. */
export function wrapMinutes(minutes: number): number {
  return ((minutes % minutesPerDay) + minutesPerDay) % minutesPerDay;
}

/** The day's talk minutes and the rating of the last call, kept in the local box. */
export class TalkTimeProvider extends ChangeNotifier {
  private minutes = 0;
  rating = 0.0;
  /** Both stored values have been read. */
  readonly loaded: Promise<void>;

  constructor(private readonly db: LocalDb) {
    super();
    const talkTime = this._initializeTalkTime();
    const rating = this._initializeRatting();
    // A box that cannot be opened leaves the start values in place.
    this.loaded = Promise.all([talkTime, rating]).then(
      () => undefined,
      (e: unknown) => debugLog('talk time could not be loaded', e),
    );
  }

  get totalTalkMinutes(): number {
    return this.minutes;
  }

  private async _initializeTalkTime(): Promise<void> {
    this.minutes = wrapMinutes((await this.db.getIntVal(minutesKey)) ?? 0);
    this.notifyListeners();
  }

  private async _initializeRatting(): Promise<void> {
    this.rating = (await this.db.getDoubleVal()) ?? 5.0;
    this.notifyListeners();
  }

  async resetTalkTime(): Promise<void> {
    this.minutes = 0;
    await this.db.setIntVal(minutesKey, 0);
    this.notifyListeners();
  }

  async updateTalkTime(minutes: number): Promise<void> {
    if (!Number.isInteger(minutes)) throw new TypeError(`not whole minutes: ${minutes}`);
    this.minutes = wrapMinutes(this.minutes + minutes);
    await this.db.setIntVal(minutesKey, this.minutes);
    this.notifyListeners();
  }

  async updateRatting(value: number): Promise<void> {
    this.rating = value;
    await this.db.setDoubleVal(value);
    this.notifyListeners();
  }
}
