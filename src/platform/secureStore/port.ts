/**
 * A small store of secrets kept on the device. Values are never logged; adapters that cannot
 * keep them or read them fail the call rather than answer with nothing.
 */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
