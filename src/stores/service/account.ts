import { ApiClient, basicAuthorization } from '../api';
import { ReplyError } from '../ErrorNormaliser';
import { isRecord, optionalText, replyRecord } from '../records';
import type { Signup, User } from './types';

export function readUser(data: unknown): User {
  const user = replyRecord(data, 'the user request').user;
  if (!isRecord(user) || Object.keys(user).length === 0) {
    throw new ReplyError('The service sent no user record.');
  }
  return user as User;
}

/** The session token of a sign-up or log-in reply; a reply without one is no failure. */
function readToken(data: unknown): string | undefined {
  return isRecord(data) ? optionalText(data.token) : undefined;
}

/** POST "/signup"; the repeat fields are copies, since the form checks the repetitions. */
export async function signUp(
  api: ApiClient,
  { dni, email, password }: Signup,
): Promise<string | undefined> {
  const body = { dni, email, email_repeat: email, password, password_repeat: password };
  return readToken((await api.post('/signup', body)).data);
}

/** POST "/auth" with the Basic credentials on this request only, never in the defaults. */
export async function logIn(
  api: ApiClient,
  email: string,
  password: string,
): Promise<string | undefined> {
  const headers = { Authorization: basicAuthorization(email, password) };
  return readToken((await api.post('/auth', undefined, { headers })).data);
}

export async function fetchUser(api: ApiClient): Promise<User> {
  return readUser((await api.get('/user')).data);
}

/** Any 2xx reply is a success, whatever its body holds. */
export async function requestResetLink(api: ApiClient, email: string): Promise<void> {
  await api.post('/forgot-password', { email });
}

/** Any 2xx reply is a success, whatever its body holds. */
export async function setNewPassword(
  api: ApiClient,
  pwdChangeToken: string,
  password: string,
): Promise<void> {
  await api.post('/recovery-password', { pwd_change_token: String(pwdChangeToken), password });
}
