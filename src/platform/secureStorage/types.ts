/** A store for secrets; `available` is false where the platform has none (the web). */
export interface SecureStorageService {
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
