import { ChangeNotifier } from './notifier';

/**
 * Drives a page view: which page it should show and how long the turn to it takes. The view
 * reports the page it has come to through its own page-change callback.
 */
export class PageController extends ChangeNotifier {
  private target: number;
  private turnMillis = 0;
  private disposed = false;

  constructor(initialPage = 0) {
    super();
    this.target = initialPage;
  }

  /** The page the view shows, or is turning to. */
  get page(): number {
    return this.target;
  }

  /** How long the latest turn takes, in milliseconds. */
  get duration(): number {
    return this.turnMillis;
  }

  /** Turns to `page` with an animation of `duration` ms; does not wait for it. */
  animateToPage(page: number, duration: number): void {
    if (this.disposed || page === this.target) return;
    this.target = page;
    this.turnMillis = duration;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
