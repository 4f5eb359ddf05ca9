import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserSecretStore } from './browser-secret-store';
import { NativeSecretStore } from './native-secret-store';
import { SecretStore } from './secret-store';

export const TOKEN_KEY = 'token';

/**
 * The access token: kept in the platform's secret store and held in memory
 * from start-up on, so readers get it at once.
 */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private value: string | null = null;
  private readonly store: SecretStore = Capacitor.isNativePlatform()
    ? new NativeSecretStore()
    : new BrowserSecretStore();

  /** Run once at start-up, before the first navigation. */
  async load(): Promise<void> {
    this.value = (await this.store.get(TOKEN_KEY)) || null;
  }

  /** The token, or null when none (or an empty one) is stored. */
  get token(): string | null {
    return this.value;
  }

  async set(token: string): Promise<void> {
    this.value = token || null;
    await this.store.set(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.value = null;
    await this.store.remove(TOKEN_KEY);
  }
}
