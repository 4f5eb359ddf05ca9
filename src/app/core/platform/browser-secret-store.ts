import { SecretStore } from './secret-store';

/** In a browser the web view's local storage is the only store there is. */
export class BrowserSecretStore implements SecretStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}
