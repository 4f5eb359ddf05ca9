import { PageLocation } from '../platform/page-location.service';
import { TokenService } from '../platform/token.service';
import { CurrentUser } from './auth.types';

/** Local storage key of the current user, as JSON. */
export const USER_KEY = 'user';

/** A user record as it may be kept: never with a password. */
export function withoutPassword<T extends object>(user: T): T {
  const copy = { ...user } as Record<string, unknown>;
  delete copy['password'];
  return copy as T;
}

/** Keeps the current user in local storage, without a password. */
export function storeUser(user: object): void {
  localStorage.setItem(USER_KEY, JSON.stringify(withoutPassword(user)));
}

/** The user kept in local storage, when a readable one is kept. */
export function storedUser(): CurrentUser | undefined {
  try {
    const user = JSON.parse(localStorage.getItem(USER_KEY) ?? 'null');
    return user && typeof user === 'object' ? user : undefined;
  } catch {
    return undefined;
  }
}

/** The currency of the user's company, shown beside prices. */
export function currencyOf(user: unknown): string {
  return (user as CurrentUser | undefined)?.company?.currency ?? '';
}

/** First and last name, a blank between, the first letter in upper case. */
export function fullName(user?: { firstName?: string | null; lastName?: string | null }): string {
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Forgets the user and the token, then reloads the app on the log-in screen. */
export function endSession(tokens: TokenService, page: PageLocation): Promise<void> {
  localStorage.removeItem(USER_KEY);
  return tokens.clear().finally(() => page.reload('/auth/login'));
}
