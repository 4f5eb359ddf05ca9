/*
 * Passes reads, writes and removals on to a plug-in that is imported on first use, each method
 * awaiting the same cached promise.
 */
import { SecretStore } from './secret-store';

/**
 * A type query only, so it loads nothing at run time.
 */
type SecureStorage = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

/** On a phone: the Keychain or Keystore, through the secure storage plug-in. */
export class NativeSecretStore implements SecretStore {
  private plugin?: Promise<SecureStorage>;

  async get(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }

  private storage(): Promise<SecureStorage> {
    // Keeping the promise lets overlapping first calls share one import.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }
}
