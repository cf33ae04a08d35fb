// The layers by their own paths (the alias would give their fakes), over the fake secure store.
import { fakeSecureStore } from './fakes/secureStore';
import { readStoredIdentity, writeStoredIdentity } from './hostedIdentityStore';
import { tokenStore } from './tokenStore';

jest.mock('./secureStore', () => jest.requireActual('./fakes/secureStore'));

beforeEach(() => fakeSecureStore.reset());

describe('secrets in the secure store', () => {
  it('keeps the bearer token and the hosted identity apart, so log-out keeps the identity', async () => {
    await tokenStore.set('bearer-1');
    await writeStoredIdentity('{"uid":"u1","idToken":"i1"}');
    await expect(tokenStore.get()).resolves.toBe('bearer-1');
    await tokenStore.remove();
    await expect(tokenStore.get()).resolves.toBeNull();
    await expect(readStoredIdentity()).resolves.toBe('{"uid":"u1","idToken":"i1"}');
  });
});
