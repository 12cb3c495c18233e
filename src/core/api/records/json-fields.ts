/**
 * Typed reads of decoded JSON answers. A missing key or a JSON null gives the
 * default; a value of another kind is a type error, which the calling
 * operation catches and logs like any other failure of its answer.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'object';
  return `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`${key}: expected ${expected}, got ${describe(value)}`);
}

export function readText<D extends string | null>(json: JsonObject, key: string, fallback: D): string | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'boolean', value);
  return value;
}

/** A number with a fraction is not an integer here, as on the router side. */
export function readInteger(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'integer', value);
  return value;
}

/** The answer's `status` member; the answer must be an object for it to be looked up. */
export function answerStatus(data: unknown): unknown {
  if (!isJsonObject(data)) throw new TypeError(`answer: expected object, got ${describe(data)}`);
  return data.status;
}
