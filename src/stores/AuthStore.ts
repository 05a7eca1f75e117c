import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, basicAuthorization, clearAuthHeader, setAuthHeader } from './api';
import { handleError, replyBodyOrFailure, ReplyError } from './ErrorNormaliser';
import type { PersistableStore } from './persisted';
import { isRecord, optionalText, replyRecord } from './records';
import type { RootStore } from './RootStore';
import { ServiceConfig } from './settings';

/** The account as the service returns it; kept whole, with every field it sends. */
export interface User {
  email?: string;
  active?: unknown;
  expire?: string;
  dni?: string | null;
  [field: string]: unknown;
}

function readUser(data: unknown): User {
  const user = replyRecord(data, 'the user request').user;
  if (!isRecord(user) || Object.keys(user).length === 0) {
    throw new ReplyError('The service sent no user record.');
  }
  return user as User;
}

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

  clearUser(): void {
    this.authorization = '';
    this.dni = '';
    this.email = '';
    this.password = '';
    this.user = null;
    clearAuthHeader(this.api);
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

  private stopLoading(): void {
    this.isLoading = false;
  }

  private takeToken(data: unknown): void {
    const token = isRecord(data) ? optionalText(data.token) : undefined;
    if (token !== undefined) {
      this.authorization = token;
      setAuthHeader(this.api, token);
    }
  }

  async signup(): Promise<User> {
    this.isLoading = true;
    setAuthHeader(this.api, ServiceConfig.auth_token);
    const body = {
      dni: this.dni,
      email: this.email,
      email_repeat: this.email,
      password: this.password,
      password_repeat: this.password,
    };
    let data: unknown;
    try {
      data = (await this.api.post('/signup', body)).data;
    } catch (error) {
      // The application token stays set until the next operation that sets or clears it.
      runInAction(() => this.stopLoading());
      throw handleError(replyBodyOrFailure(error));
    }
    runInAction(() => {
      clearAuthHeader(this.api);
      this.takeToken(data);
    });
    const user = await this.getUser();
    runInAction(() => {
      this.isLoading = false;
      this.user = user;
    });
    return user;
  }

  async login(): Promise<User> {
    this.isLoading = true;
    let data: unknown;
    try {
      // Basic credentials go on this request only, never into the defaults.
      data = (
        await this.api.post('/auth', undefined, {
          headers: { Authorization: basicAuthorization(this.email, this.password) },
        })
      ).data;
    } catch (error) {
      runInAction(() => this.stopLoading());
      throw handleError(error);
    }
    runInAction(() => this.takeToken(data));
    const user = await this.getUser();
    runInAction(() => {
      this.isLoading = false;
      this.user = user;
    });
    return user;
  }

  async getUser(): Promise<User> {
    this.isLoading = true;
    if (this.authorization !== '') setAuthHeader(this.api, this.authorization);
    try {
      const reply = await this.api.get('/user');
      const user = readUser(reply.data);
      runInAction(() => {
        this.user = user;
        this.isLoading = false;
      });
      return user;
    } catch (error) {
      runInAction(() => this.stopLoading());
      throw handleError(error instanceof ReplyError ? error : replyBodyOrFailure(error));
    }
  }

  async forgotPassword(): Promise<void> {
    this.isLoading = true;
    this.clearAuth();
    try {
      await this.api.post('/forgot-password', { email: this.email });
    } catch (error) {
      runInAction(() => this.stopLoading());
      throw handleError(replyBodyOrFailure(error));
    }
    runInAction(() => this.stopLoading());
  }

  async resetPassword(pwdChangeToken: string): Promise<void> {
    this.isLoading = true;
    try {
      await this.api.post('/recovery-password', {
        pwd_change_token: String(pwdChangeToken),
        password: this.password,
      });
    } catch (error) {
      runInAction(() => this.stopLoading());
      throw handleError(replyBodyOrFailure(error));
    }
    runInAction(() => this.stopLoading());
  }
}
