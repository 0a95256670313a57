// The call tests' users, on the cloud that the calls' global setup started.
import { afterEach, inject } from 'vitest';
import { until } from '../app_user.ts';
import {
  CallUser,
  cloudState as stateAt,
  queueEntries as entriesAt,
  type Site,
} from './call_user.ts';

export type { CallUser } from './call_user.ts';
export { until };

const site: Site = { baseURL: inject('baseURL'), dataDir: inject('dataDir') };
export const baseURL = site.baseURL;

export const cloudState = (uid: string) => stateAt(site, uid);
export const queueEntries = () => entriesAt(site);

/** Users a test opened, closed after it. */
export function useCallUsers() {
  const open: CallUser[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((u) => u.close()));
  });
  return async (name: string, options: Parameters<typeof CallUser.open>[2] = {}) => {
    const user = await CallUser.open(site, name, options);
    open.push(user);
    return user;
  };
}
