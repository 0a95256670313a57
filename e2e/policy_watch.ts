// Every end-to-end test runs under the security headers the cloud sends with the app: a test
// whose pages had something refused by them fails, naming what.
import { afterEach, expect } from 'vitest';
import { takePolicyBreaches } from './browser.ts';

afterEach(() => {
  expect(takePolicyBreaches()).toEqual([]);
});
