const guardKey = 'tarvolinBackGuard';

/**
 * Ties the system back key (and the browser's back button) to the app through the History API.
 * While the app wants to handle back itself, one extra history entry (the guard) sits above the
 * page's own entry; going back consumes it, which arrives here as `popstate` and is handed to
 * `onBack`. When the app no longer needs it, the guard is taken away again, so that back from the
 * home screen leaves the app as it does on a phone.
 */
export class BackKeyBridge {
  private guard: boolean;
  private ignoredPops = 0;
  private disposed = false;

  constructor(
    private readonly wantsBack: () => boolean,
    private readonly onBack: () => void,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {
    this.guard = (history.state as Record<string, unknown> | null)?.[guardKey] === true;
    target.addEventListener('popstate', this.onPopState);
  }

  /** Adds or removes the guard entry to match what the app wants now. */
  sync(): void {
    if (this.disposed) return;
    const want = this.wantsBack();
    if (want && !this.guard) {
      this.history.pushState({ [guardKey]: true }, '');
      this.guard = true;
    } else if (!want && this.guard) {
      this.guard = false;
      this.ignoredPops += 1;
      this.history.back();
    }
  }

  /** Leaves the app: goes back past the page's own history entry. */
  leave(): void {
    this.history.back();
  }

  dispose(): void {
    this.disposed = true;
    this.target.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = () => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    // The guard entry is gone: this was a press of the back key.
    this.guard = false;
    this.onBack();
    this.sync();
  };
}
