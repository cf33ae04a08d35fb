/**
 * Strict readers for the backend's JSON. An absent or null value reads as null; a value of the
 * wrong JSON type throws, which fails the decoding of the whole answer that holds it. Errors
 * name the key only, never the value (settings carry the payment service's keys).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

function present(json: JsonObject, key: string): JsonValue | null {
  const value = json[key];
  return value === undefined ? null : value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonShapeError(`"${key}" is not text`);
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new JsonShapeError(`"${key}" is not an integer`);
}

export function readRequiredInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new JsonShapeError(`"${key}" is missing`);
  return value;
}

export function readNumber(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null || typeof value === 'number') return value;
  throw new JsonShapeError(`"${key}" is not a number`);
}

export function readRequiredNumber(json: JsonObject, key: string): number {
  const value = readNumber(json, key);
  if (value === null) throw new JsonShapeError(`"${key}" is missing`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new JsonShapeError(`"${key}" is not a truth value`);
}

/** Any JSON value, kept as sent (prices are never converted). */
export function readAny(json: JsonObject, key: string): JsonValue {
  return present(json, key);
}

/** A nested record that must be there: missing, null or not an object throws. */
export function readRequiredObject(json: JsonObject, key: string): JsonObject {
  const value = present(json, key);
  if (value === null) throw new JsonShapeError(`"${key}" is missing`);
  return asJsonObject(value, `"${key}"`);
}

/** For records that validate an "id" they do not keep. */
export function validateId(json: JsonObject): void {
  readInt(json, 'id');
}
