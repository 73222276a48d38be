/** Options naming one entry of the secure token store. */
export type SecureKeyOptions = {
  /** The entry's key. */
  key: string;
};

/** Options for storing one entry. */
export type SecureSetOptions = {
  /** The entry's key. */
  key: string;
  /** The secret to keep. */
  value: string;
};

/** The stored value of one entry. */
export type SecureGetResult = {
  /** The secret, or null when the key holds nothing. */
  value: string | null;
};

/** Keeps secrets (the sign-in token) where other apps and backups cannot read them; Keystore-backed on Android. */
export interface SecureTokenStorePlugin {
  /** Reads one entry. */
  get(options: SecureKeyOptions): Promise<SecureGetResult>;
  /** Writes one entry, replacing any earlier value. */
  set(options: SecureSetOptions): Promise<void>;
  /** Deletes one entry; deleting an absent key is not an error. */
  remove(options: SecureKeyOptions): Promise<void>;
}
