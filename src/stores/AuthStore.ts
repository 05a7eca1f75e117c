import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, clearAuthHeader, setAuthHeader } from './api';
import { replyBodyOrFailure } from './ErrorNormaliser';
import type { PersistableStore } from './persisted';
import type { RootStore } from './RootStore';
import * as account from './service/account';
import type { User } from './service/types';
import { ServiceError, serviceError } from './ServiceError';
import { ServiceConfig } from './settings';
import { trackedRequest, type TrackedOptions } from './trackedRequest';

export type { User } from './service/types';

/**
 * A sign-up the service made, whose user request then failed: the account exists and its
 * token is held. It carries that request's failure as it was.
 */
export class UserAfterSignupError extends ServiceError {}

// These requests pass on what the service said in a refusal's body. A failure without a reply,
// or a ServiceError of the user request that follows, describes itself.
const FROM_REPLY_BODY: TrackedOptions = {
  failure: (error: unknown): ServiceError => serviceError(error, replyBodyOrFailure(error)),
};

export class AuthStore implements PersistableStore {
  authorization = '';
  dni = '';
  email = '';
  password = '';
  user: User | null = null;
  isLoading = true;

  readonly persistedFields = ['authorization', 'dni', 'email', 'user'] as const;
  readonly secretFields = ['authorization'] as const;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable(this, {
      rootStore: false,
      api: false,
      persistedFields: false,
      secretFields: false,
    });
  }

  setToken(token: string): void {
    this.authorization = token;
  }

  setDNI(dni: string): void {
    this.dni = dni;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  /** Log-out: the account and what this device kept of its viewing. */
  clearUser(): void {
    this.authorization = '';
    this.dni = '';
    this.email = '';
    this.password = '';
    this.user = null;
    clearAuthHeader(this.api);
    this.rootStore.resumeStore.clear();
    void this.rootStore.libraryCopy.clear();
  }

  clearAuth(): void {
    this.authorization = '';
    this.dni = '';
    this.password = '';
    this.user = null;
    clearAuthHeader(this.api);
  }

  get isAuthenticated(): boolean {
    return this.authorization !== '';
  }

  get getToken(): string {
    return this.authorization;
  }

  get getIsActive(): boolean {
    return this.user !== null && this.user.active === 1;
  }

  private takeToken(token: string | undefined): void {
    if (token !== undefined) {
      this.authorization = token;
      setAuthHeader(this.api, token);
    }
  }

  signup(): Promise<User> {
    return trackedRequest(
      this,
      async () => {
        setAuthHeader(this.api, ServiceConfig.auth_token);
        // When this request fails, the application token stays set until the next operation
        // that sets or clears it.
        const token = await account.signUp(this.api, {
          dni: this.dni,
          email: this.email,
          password: this.password,
        });
        runInAction(() => {
          clearAuthHeader(this.api);
          this.takeToken(token);
        });
        try {
          return await this.getUser();
        } catch (failure) {
          throw new UserAfterSignupError(serviceError(failure));
        }
      },
      FROM_REPLY_BODY,
    );
  }

  /** A refused log-in is described by the client's failure, not by the reply's body. */
  login(): Promise<User> {
    return trackedRequest(this, async () => {
      const token = await account.logIn(this.api, this.email, this.password);
      runInAction(() => this.takeToken(token));
      return this.getUser();
    });
  }

  getUser(): Promise<User> {
    return trackedRequest(
      this,
      async () => {
        if (this.authorization !== '') setAuthHeader(this.api, this.authorization);
        const user = await account.fetchUser(this.api);
        runInAction(() => {
          this.user = user;
        });
        return user;
      },
      FROM_REPLY_BODY,
    );
  }

  forgotPassword(): Promise<void> {
    return trackedRequest(
      this,
      () => {
        // Asking for a reset link ends any session held here; the e-mail stays for the
        // log-in that follows the reset.
        this.clearAuth();
        return account.requestResetLink(this.api, this.email);
      },
      FROM_REPLY_BODY,
    );
  }

  resetPassword(pwdChangeToken: string): Promise<void> {
    return trackedRequest(
      this,
      () => account.setNewPassword(this.api, pwdChangeToken, this.password),
      FROM_REPLY_BODY,
    );
  }
}
