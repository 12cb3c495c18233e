import { isJsonObject, type JsonObject } from './json-fields';

/** A nested object the record cannot do without: missing, null or another kind fails the reading. */
export function readNestedObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) {
    const got =
      value === undefined ? 'nothing' : Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
    throw new TypeError(`${key}: expected object, got ${got}`);
  }
  return value;
}
