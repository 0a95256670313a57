import {
  Component,
  createContext,
  lazy,
  useContext,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

/** How many times the nearest `PageBoundary` has been asked to try again. */
const RetryAttempt = createContext(0);

/**
 * A page whose code loads on first use. A load that fails (the phone was offline the first time
 * the page opened) fails that attempt only: once its `PageBoundary` tries again, the code is asked
 * for anew, instead of failing for the rest of the run as a plain `lazy` component would.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let madeAt = 0;
  let failed = false;
  const make = (attempt: number) => {
    madeAt = attempt;
    failed = false;
    return lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          failed = true;
          throw e;
        },
      ),
    );
  };
  let current = make(0);
  const pageFor = (attempt: number) => {
    if (failed && attempt > madeAt) current = make(attempt);
    return current;
  };
  return function LazyPage(props: P) {
    const Page = pageFor(useContext(RetryAttempt));
    return <Page {...props} />;
  };
}

interface BoundaryProps {
  children: ReactNode;
  /** Leaves the page; none when there is nothing to go back to. */
  onBack?: (() => void) | undefined;
}

/**
 * Keeps a page that fails to draw (its code could not be loaded, say) from taking the whole app
 * down: the page shows what happened, with a way to try again and a way back.
 */
export class PageBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[tarvolin] a page could not be drawn', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <RetryAttempt.Provider value={this.state.attempt}>
          {this.props.children}
        </RetryAttempt.Provider>
      );
    const { onBack } = this.props;
    return (
      <div className="tv-page-failed" role="alert">
        <p>This page could not be opened. Check your internet connection and try again.</p>
        <div className="tv-page-failed-actions">
          {onBack && (
            <button type="button" className="tv-text-button" onClick={onBack}>
              Back
            </button>
          )}
          <button
            type="button"
            className="tv-text-button"
            onClick={() =>
              this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))
            }
          >
            Retry
          </button>
        </div>
      </div>
    );
  }
}
