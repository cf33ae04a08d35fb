/*
 * Checks how fetchUser turns a backend reply into a signed-in member, a refused token or a network
 * error, and how the log-out clears work. Each test gets a new model and fake backend. The error
 * flag and the reported outcomes are read next to the result, because a refused token and a failed
 * request both resolve false.
 */
import { fakeBackend, recordOutcomes } from './__testing__/fakeBackend';
import { User } from './records';
import { UserModel } from './userModel';

const NETWORK = 'networkError' as const;
const member = { id: 5, firstName: 'Ann', credits: 2, email: 'ann@zel.test', phoneNumber: null };

let backend: ReturnType<typeof fakeBackend>;
let outcomes: ReturnType<typeof recordOutcomes>;
let model: UserModel;

beforeEach(() => {
  backend = fakeBackend();
  outcomes = recordOutcomes();
  model = new UserModel();
});

afterEach(() => outcomes.stop());

describe('fetchUser', () => {
  // A refused token counts as an answered request, so its flag stays false; missing credits make
  // User.fromJson throw inside the load, which counts as a network failure just like a lost
  // connection.
  it.each([
    ['a user body', member, { result: true, userId: 5, token: 'tok', flag: false, outcomes: [] }],
    [
      'a rejected token',
      { message: 'Unauthenticated.' },
      {
        result: false,
        userId: undefined,
        token: null,
        flag: false,
        outcomes: ['notAuthenticated'],
      },
    ],
    [
      'a user without credits',
      { ...member, credits: undefined },
      { result: false, userId: undefined, token: null, flag: true, outcomes: [NETWORK] },
    ],
    [
      'a body that is not an object',
      [member],
      { result: false, userId: undefined, token: null, flag: true, outcomes: [NETWORK] },
    ],
    [
      'a transport failure',
      new TypeError('offline'),
      { result: false, userId: undefined, token: null, flag: true, outcomes: [NETWORK] },
    ],
  ])('handles %s', async (_, reply, expected) => {
    backend.on('user', reply);
    const listener = jest.fn();
    model.subscribe(listener);
    await expect(model.fetchUser('tok')).resolves.toBe(expected.result);
    expect(model.getUser()?.userId).toBe(expected.userId);
    expect(model.getToken()).toBe(expected.token);
    expect(model.getIsNetworkError()).toBe(expected.flag);
    expect(outcomes.reported).toEqual(expected.outcomes);
    // No exact count: a success notifies four times (start, setUser, setToken, end), the other
    // cases twice.
    expect(listener).toHaveBeenCalled();
  });

  it('yields false when a refresh of a signed-in member fails, and keeps the member', async () => {
    model.setUser(User.fromJson(member));
    backend.on('user', new TypeError('offline'));
    // false speaks of this fetch alone; the member set above stays.
    await expect(model.fetchUser('tok')).resolves.toBe(false);
    expect(model.getUser()?.userId).toBe(5);
    expect(model.getIsNetworkError()).toBe(true);
  });

  it('does not sign the member back in when the answer arrives after log-out', async () => {
    backend.hold('user');
    const pending = model.fetchUser('tok');
    // Each clear resets the request, so the held answer is dropped before apply could store the
    // user and token.
    model.clearToken();
    model.clearUser();
    backend.release('user', member);
    await expect(pending).resolves.toBe(false);
    expect(model.isUserExist()).toBe(false);
    expect(model.getToken()).toBeNull();
  });

  it('clears quietly', () => {
    model.setUser(User.fromJson(member));
    model.setToken('tok');
    const listener = jest.fn();
    model.subscribe(listener);
    model.clearToken();
    model.clearUser();
    // Unlike setUser and setToken, the clears do not call notifyListeners.
    expect(listener).not.toHaveBeenCalled();
    expect(model.isUserExist()).toBe(false);
  });
});
