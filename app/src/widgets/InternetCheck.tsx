/*
 * Before an action that needs the network, a probe runs and its answer is kept on one shared
 * service object. If the answer will not do, a modal dialog goes up, and it reads that same field
 * to choose its wording. The caller gets its boolean without waiting for the dialog to close.
 */
import { checkConnectivity, hasInternetAccess } from '../platform/connectivity';
import { AlertDialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import * as icons from '../ui/icons';
import { showDialog, useRoute, type NavigatorApi } from '../ui/navigator';

/** Checks that the internet answers (and, for calls, that it comes over mobile data). */
export class InternetConnectionService {
  static readonly instance = new InternetConnectionService();

  /** The answer of the last check; read by the dialog. */
  hasInternet: boolean | undefined;

  /**
   * Held as a field so that the dialog's retry runs the same probe as the first check.
   */
  readonly checker = { hasInternetAccess };

  private constructor() {}

  initialize(context: NavigatorApi, { iscalling = false }: { iscalling?: boolean } = {}) {
    return this._checkInternetConnection(context, iscalling);
  }

  private async _checkInternetConnection(
    context: NavigatorApi,
    iscalling: boolean,
  ): Promise<boolean> {
    // Stored before any dialog opens, because the dialog takes its text from this field.
    this.hasInternet = await this.checker.hasInternetAccess();
    const types = await checkConnectivity();
    // With iscalling, being online over ['wifi'] fails and ['wifi', 'mobile'] passes; without it,
    // being online is enough.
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
  // True here means the probe succeeded, so the missing mobile connection is what opened the
  // dialog.
  const mobileOnly = service.hasInternet === true;
  const retry = async () => {
    // Removed by its own id, since another route may have come on top during the await.
    if (await service.checker.hasInternetAccess()) nav.remove(entry.id);
  };
  return (
    <AlertDialog
      className="no-internet"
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
