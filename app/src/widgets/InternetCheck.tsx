import type { Connectivity } from '../platform/connectivity';
import { AlertDialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import * as icons from '../ui/icons';
import { showDialog, useRoute, type NavigatorApi } from '../ui/navigator';

/** What the check asks: whether the internet answers now, and over which connections. */
export type ReachabilityChecker = Pick<Connectivity, 'hasInternetAccess' | 'checkConnectivity'>;

/**
 * Checks that the internet answers (and, for calls, that it comes over mobile data). The app has
 * one, made by the composition root over its one reachability checker.
 */
export class InternetConnectionService {
  private static root: InternetConnectionService | null = null;

  /** The app's one service: a view onto the one the composition root made. */
  static get instance(): InternetConnectionService {
    const root = InternetConnectionService.root;
    if (!root) throw new Error('InternetConnectionService is used before the app root was built');
    return root;
  }

  /** Makes `service` the shared instance; the composition root calls it once. */
  static attach(service: InternetConnectionService): void {
    InternetConnectionService.root = service;
  }

  /** The answer of the last check; read by the dialog. */
  hasInternet: boolean | undefined;

  constructor(
    /** The app's one internet-reachability checker; its status stream serves other screens. */
    readonly checker: ReachabilityChecker,
  ) {}

  /**
   * Gives whether the internet answers (over mobile data, with `iscalling`); otherwise shows the
   * blocking dialog and gives false. An aborted check gives false and shows nothing.
   */
  initialize(
    context: NavigatorApi,
    { iscalling = false, signal }: { iscalling?: boolean; signal?: AbortSignal } = {},
  ): Promise<boolean> {
    return this._checkInternetConnection(context, iscalling, signal);
  }

  private async _checkInternetConnection(
    context: NavigatorApi,
    iscalling: boolean,
    signal: AbortSignal | undefined,
  ): Promise<boolean> {
    const reachable = await this.checker.hasInternetAccess(signal);
    if (signal?.aborted) return false;
    this.hasInternet = reachable;
    const types = await this.checker.checkConnectivity();
    if (signal?.aborted) return false;
    if (this.hasInternet && (types.includes('mobile') || !iscalling)) return true;
    this._showNoInternetDialog(context);
    return false;
  }

  private _showNoInternetDialog(context: NavigatorApi): void {
    void showDialog(context, () => <NoInternetDialog service={this} nav={context} />, {
      barrierDismissible: false,
      name: 'no-internet',
    });
  }
}

function NoInternetDialog({
  service,
  nav,
}: {
  service: InternetConnectionService;
  nav: NavigatorApi;
}) {
  const { entry } = useRoute();
  const mobileOnly = service.hasInternet === true;
  const retry = async () => {
    if (await service.checker.hasInternetAccess()) nav.remove(entry.id);
  };
  return (
    <AlertDialog
      className="no-internet"
      // The back key closes it like any other dialog; so does Escape.
      onEscape={() => nav.remove(entry.id)}
      title={
        <span className="on-surface">
          {mobileOnly ? 'Please use mobile data only.' : 'No Internet Connection'}
        </span>
      }
      content={
        <span className="no-internet-row">
          <Icon
            svg={mobileOnly ? icons.wifiOff : icons.mobileDataOff}
            color={mobileOnly ? '#f44336' : '#8bc34a'}
          />
          <span className="no-internet-gap" />
          <span className="on-surface">
            {mobileOnly ? 'Please use mobile data only.' : 'Please check your internet connection.'}
          </span>
        </span>
      }
      actions={
        <button type="button" className="tv-text-button" onClick={() => void retry()}>
          Retry
        </button>
      }
    />
  );
}
