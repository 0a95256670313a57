import { settings } from '../../settings';
import { CloudConnection } from './connection';

export { CloudError } from './connection';

/** The app's one connection to the cloud, opened by the first call. */
export const cloud = new CloudConnection({ url: settings.cloudUrl });

// Messaging rides on the same connection; its module stays free of app settings so that it
// also runs outside the app.
import { CloudMessaging } from './messaging';

export type { PushMessage, PushNotification } from './messaging';

/** The app's cloud messaging: this installation's topics and its incoming messages. */
export const messaging = new CloudMessaging(cloud);

// The document store rides on the same connection too.
import { CloudDocuments } from './documents';

export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Transaction,
} from './documents';

/** The app's document store: documents, queries, transactions and live listeners. */
export const documents = new CloudDocuments(cloud);
