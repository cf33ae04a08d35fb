import { Strings } from '../common/strings';

/** The only failure the transaction managers handle; always carries a readable text. */
export class KestraException extends Error {
  constructor(value: unknown) {
    super(getMessage(value));
    this.name = 'KestraException';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : Strings.somethingWentWrong;
}

/** The readable text of an error answer (or of a text given directly). */
export function getMessage(value: unknown): string {
  if (value === null || value === undefined) return Strings.somethingWentWrong;
  if (typeof value === 'string') return value;
  if (!isObject(value)) return Strings.somethingWentWrong;
  if ('message' in value) return textOr(value.message);
  if ('data' in value) {
    const data = value.data;
    return isObject(data) ? textOr(data.message) : textOr(data);
  }
  return Strings.somethingWentWrong;
}

/** Any failure as a readable exception: ours pass unchanged, the rest read "Something went wrong". */
export function asKestraException(error: unknown): KestraException {
  return error instanceof KestraException ? error : new KestraException(null);
}
