/** A salted scrypt hash, as portal codes and desk passwords are stored. */
export interface PortalHash {
  salt: Buffer;
  hash: Buffer;
}
