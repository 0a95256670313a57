// The connection to the cloud and the services that ride on it. The modules themselves stay free
// of app settings, so that they also run outside the app (tests in Node); the composition root
// (manager/app_services.ts) makes the app's one connection and its services.
export { CloudConnection, CloudError } from './connection';
export { CloudDocuments } from './documents';
export { CloudMessaging } from './messaging';
export { CloudRealtime } from './realtime';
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
export type {
  OnDisconnect,
  QueueEntry,
  QueueEntryWrite,
  RealtimeEntrySnapshot,
  RealtimeQuery,
  RealtimeQuerySnapshot,
  RealtimeReference,
} from './realtime';
