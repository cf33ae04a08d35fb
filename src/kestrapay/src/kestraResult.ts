export type KestraStatus = 'error' | 'success' | 'cancelled';

/** The outcome of one checkout. */
export class KestraResult {
  constructor(
    readonly status: KestraStatus,
    readonly rawResponse: Readonly<Record<string, unknown>> | null,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `KestraResult{status: KestraStatus.${this.status}, rawResponse: ${
      this.rawResponse === null ? 'null' : JSON.stringify(this.rawResponse)
    }, message: ${this.message}}`;
  }
}
