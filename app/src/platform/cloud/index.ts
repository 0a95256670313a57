// The app's one connection to the cloud and the services that ride on it. The service modules
// themselves stay free of app settings, so that they also run outside the app (tests in Node).
import { settings } from '../../settings';
import { CloudConnection } from './connection';
import { CloudDocuments } from './documents';
import { CloudMessaging } from './messaging';

export { CloudError } from './connection';
export type { PushMessage, PushNotification } from './messaging';
export type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Transaction,
} from './documents';
// The realtime tree is built by whoever builds the app's services, over the cloud connection.
export type {
  CloudRealtime,
  OnDisconnect,
  QueueEntry,
  QueueEntryWrite,
  RealtimeEntrySnapshot,
  RealtimeQuery,
  RealtimeQuerySnapshot,
  RealtimeReference,
} from './realtime';

/** The app's one connection to the cloud, opened by the first call. */
export const cloud = new CloudConnection({ url: settings.cloudUrl });

/** The app's cloud messaging: this installation's topics and its incoming messages. */
export const messaging = new CloudMessaging(cloud);

/** The app's document store: documents, queries, transactions and live listeners. */
export const documents = new CloudDocuments(cloud);
