/** Strict readers for the service's answers: a value of the wrong type makes the answer unreadable. */
export type JsonObject = Record<string, unknown>;

export class UnreadableAnswer extends Error {}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableAnswer(`${what} is not an object`);
  return value;
}

/** The "data" object, or an empty one when absent. */
export function dataOf(json: JsonObject): JsonObject {
  if (json.data === undefined || json.data === null) return {};
  return asObject(json.data, 'data');
}

export function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableAnswer(`"${key}" is not a text`);
  return value;
}

/** Any JSON value in its text form, as the answer carried it ("null" when absent). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
