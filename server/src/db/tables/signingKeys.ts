/** A private key the server signs with, as a JWK; every instance over the database uses the same. */
export interface SigningKeysTable {
  name: string;
  private_jwk: string;
  created_at: number;
}

export interface SigningKeyTables {
  signing_keys: SigningKeysTable;
}
