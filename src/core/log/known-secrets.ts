import { canonicalText } from './canonical-text';

/**
 * The secrets in play in this run (access tokens, the new token being handed
 * over, account tokens, the VLESS key, the Wi-Fi password), as the code that
 * meets them reports them. Every log line is searched for them in every
 * spelling before it is written, whatever quoted them.
 */
export type KnownSecret = {
  readonly value: string;
  /** The value in canonical spelling, one case (see `canonical-text.ts`). */
  readonly folded: string;
  /** Stretches of its base64 copies that do not depend on the bytes around it, in canonical spelling. */
  readonly base64: readonly string[];
};

/** Shorter values would mask unrelated digits and words. */
export const SHORTEST_KNOWN_SECRET = 6;
/** A run meets a handful; the oldest are let go so that a hostile peer cannot make every line slow. */
const MOST_KNOWN = 32;

const known = new Map<string, KnownSecret>();

/** The stretches of base64 made from the value's bytes alone, for each of the three alignments. */
function base64Cores(value: string): string[] {
  const bytes = new TextEncoder().encode(value);
  const cores: string[] = [];
  for (let offset = 0; offset < 3; offset += 1) {
    const padded = new Uint8Array(offset + bytes.length);
    padded.set(bytes, offset);
    let binary = '';
    for (const byte of padded) binary += String.fromCharCode(byte);
    const encoded = btoa(binary);
    const core = encoded.slice(Math.ceil((8 * offset) / 6), Math.floor((8 * (offset + bytes.length)) / 6));
    if (core.length < 8) continue;
    cores.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  // Spelled as a canonical text is: a "+" of base64 reads as a space there.
  return [...new Set(cores)].map((core) => canonicalText(core, false).units);
}

/** Notes a secret value the app has met; empty, short and repeated values are ignored. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < SHORTEST_KNOWN_SECRET || value.length > 64_000) return;
  const existing = known.get(value);
  if (existing) {
    known.delete(value);
    known.set(value, existing);
    return;
  }
  const folded = canonicalText(value, true).units;
  if (folded.length < SHORTEST_KNOWN_SECRET) return;
  known.set(value, { value, folded, base64: base64Cores(value) });
  while (known.size > MOST_KNOWN) known.delete(known.keys().next().value as string);
}

/** The query parameters that carry secrets on the app's requests: tokens of every kind. */
const SECRET_PARAMETERS = ['token', 'new_token'];

/** Notes the secrets a request is about to carry in its address. */
export function rememberAddressSecrets(url: URL): void {
  for (const name of SECRET_PARAMETERS) for (const value of url.searchParams.getAll(name)) rememberSecret(value);
}

export function knownSecrets(): KnownSecret[] {
  return [...known.values()];
}

/** Tests start from a run that has met no secret. */
export function forgetSecrets(): void {
  known.clear();
}
