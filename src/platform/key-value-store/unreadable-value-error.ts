/**
 * A value that is stored but cannot be decoded: a lost chunk, a lost key,
 * damaged ciphertext. Reading it again gives the same answer, so the caller
 * may treat the value as damaged. Any other rejection of a read is the store
 * itself failing (a locked keychain, an IndexedDB error): the value may well
 * be intact, and nothing may be written over it on that account.
 */
export class UnreadableValueError extends Error {
  override readonly name = 'UnreadableValueError';

  constructor(
    message: string,
    /** What is stored, as text, so that it can be kept aside whole before it is replaced. */
    readonly stored: string,
  ) {
    super(message);
  }
}
