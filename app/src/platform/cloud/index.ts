import { settings } from '../../settings';
import { CloudConnection } from './connection';

export { CloudError } from './connection';

/** The app's one connection to the cloud, opened by the first call. */
export const cloud = new CloudConnection({ url: settings.cloudUrl });
