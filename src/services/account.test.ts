/*
 * Checks that a sign-in or sign-up answer arriving too late changes nothing. The backend's reply
 * is held open while the account state is cleared, then released, and the outcome, the token store
 * and the user model are read afterwards.
 */
import { fakeTokenStore } from '@/platform/fakes/tokenStore';

import { appProviderEntries } from '@/models/appProviders';
import { ModelRegistry } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { fakeBackend, userJson } from '@/screens/__testing__/screenHarness';

import { clearAccountState, submitAccount } from './account';

beforeEach(() => {
  setAddressesForTesting(addressesForOrigin('http://backend.test'));
  fakeTokenStore.reset();
});

describe('sign-in and sign-up answers', () => {
  it.each(['login', 'signUp'] as const)(
    'a "%s" answer that arrives after the account state was cleared saves no token and signs nobody in',
    async (path) => {
      let answer: (body: unknown) => void = () => undefined;
      fakeBackend(() => new Promise((resolve) => (answer = resolve)));
      const registry = new ModelRegistry(appProviderEntries());
      const users = registry.lookup(UserModel);

      const outcome = submitAccount(path, { email: 'ada@example.com', password: 'secret1' }, users);
      await Promise.resolve();
      // submitAccount took its session number before its first await, so clearing here makes that
      // number stale, and the answer released next is dropped before its token is looked at.
      clearAccountState((type) => registry.lookup(type));
      answer({ data: { ...userJson(), access_token: 'late-token' } });

      expect(await outcome).toEqual({ kind: 'dropped' });
      expect(fakeTokenStore.saved()).toBeNull();
      expect([users.getUser(), users.getToken()]).toEqual([null, null]);
    },
  );
});
