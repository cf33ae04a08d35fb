import { CallApi } from '@/platform/api';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import { ChangeNotifier } from './changeNotifier';
import { User, isJsonObject } from './records';

export const NOT_AUTHENTICATED_TEXT = 'Error occur, You are not authenticated';

/** The signed-in member and the bearer token of every backend request. */
export class UserModel extends ChangeNotifier {
  private user: User | null = null;
  private token: string | null = null;
  private isNetworkError = false;
  /** Bumped by the log-out clearing: a fetch started before it must not sign the member back in. */
  private generation = 0;

  getUser(): User | null {
    return this.user;
  }

  getToken(): string | null {
    return this.token;
  }

  getIsNetworkError(): boolean {
    return this.isNetworkError;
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
    const generation = this.generation;
    let user: User | null = null;
    let rejected = false;
    try {
      const response = await new CallApi().getData('user', token);
      const body: unknown = JSON.parse(await response.text());
      if (!isJsonObject(body)) throw new Error('The user answer is not a JSON object');
      if (body['message'] !== undefined && body['message'] !== null) rejected = true;
      else user = User.fromJson(body);
    } catch {
      if (generation !== this.generation) return false;
      this.isNetworkError = true;
      this.notifyListeners();
      showToast(NETWORK_ERROR_TEXT);
      return false;
    }
    // Logged out meanwhile: the answer belongs to the previous session.
    if (generation !== this.generation) return false;
    if (rejected) {
      showToast(NOT_AUTHENTICATED_TEXT);
    } else if (user) {
      this.setUser(user);
      this.setToken(token);
    }
    this.isNetworkError = false;
    this.notifyListeners();
    return user !== null;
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
  }

  /** Log-out; notifies nobody. */
  clearToken(): void {
    this.token = null;
    this.generation += 1;
  }
}
