import { CallApi } from '@/platform/api';

import { ChangeNotifier } from './changeNotifier';
import { User, isJsonObject } from './records';
import { RequestState, type RequestStatus, reportOutcome } from './requestState';

export const NOT_AUTHENTICATED_TEXT = 'Error occur, You are not authenticated';

/** The signed-in member and the bearer token of every backend request. */
export class UserModel extends ChangeNotifier {
  private user: User | null = null;
  private token: string | null = null;
  /** Reset by the log-out clearing: a fetch started before it must not sign the member back in. */
  private readonly request = new RequestState(() => this.notifyListeners());
  /** Bumped by every clear; see `currentSession`. */
  private generation = 0;

  getUser(): User | null {
    return this.user;
  }

  getToken(): string | null {
    return this.token;
  }

  get status(): RequestStatus {
    return this.request.status;
  }

  /** Whether the last `fetchUser` failed; a refused token is not a network error. */
  getIsNetworkError(): boolean {
    return this.request.hasFailed;
  }

  isUserExist(): boolean {
    return this.user !== null;
  }

  /**
   * The current sign-in, as a number a request takes when it starts. Every clear ends the
   * sign-in, so an answer that comes back under another one belongs to the member before.
   */
  currentSession(): number {
    return this.generation;
  }

  isCurrentSession(session: number): boolean {
    return session === this.generation;
  }

  /**
   * Loads the member that `token` belongs to. The answer is the user object itself (no "data"
   * key); a non-null "message" means the backend rejected the token. Resolves whether this fetch
   * loaded the user: a failed refresh of a signed-in member yields false and keeps the member.
   */
  async fetchUser(token: string): Promise<boolean> {
    let loaded = false;
    await this.request.run({
      load: async () => {
        const response = await new CallApi().getData('user', token);
        const body: unknown = JSON.parse(await response.text());
        if (!isJsonObject(body)) throw new Error('The user answer is not a JSON object');
        // A non-null "message" means the backend refused the token.
        return body['message'] !== undefined && body['message'] !== null ? null : User.fromJson(body);
      },
      apply: (user) => {
        if (user === null) {
          reportOutcome('notAuthenticated');
          return;
        }
        this.setUser(user);
        this.setToken(token);
        loaded = true;
      },
    });
    return loaded;
  }

  setUser(user: User): void {
    this.user = user;
    this.notifyListeners();
  }

  setToken(token: string): void {
    this.token = token;
    this.notifyListeners();
  }

  /** Log-out; notifies nobody. */
  clearUser(): void {
    this.user = null;
    this.generation += 1;
    this.request.reset();
  }

  /** Log-out; notifies nobody. */
  clearToken(): void {
    this.token = null;
    this.generation += 1;
    this.request.reset();
  }
}
