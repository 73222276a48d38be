// The web store shares Preferences with the key-value store, which skips keys under this prefix.
export const secureWebKeyPrefix = 'secure_token.';
