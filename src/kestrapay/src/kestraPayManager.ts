import { type KestraPayInitializer } from './common/kestraPayInitializer';
import { Strings } from './common/strings';
import { ValidatorUtils } from './common/validatorUtils';
import { KestraResult } from './kestraResult';

let manager: KestraPayManager | null = null;

interface PromptOptions {
  initializer: KestraPayInitializer;
  /** Tests hand in the HTTP client; the app uses the platform's fetch. */
  fetchFn?: typeof fetch;
}

const errorResult = (message: string, rawResponse: Record<string, unknown> | null = null) =>
  new KestraResult('error', rawResponse, message);

/** The checkout's entry: one shared instance, one open checkout at a time. */
export class KestraPayManager {
  private open = false;

  constructor() {
    if (manager) return manager;
    manager = this;
  }

  /** Opens the checkout and settles with exactly one result when it closes; never throws. */
  prompt({ initializer, fetchFn }: PromptOptions): Promise<KestraResult> {
    // The open checkout's pages read the settings registered for it: a second one must not
    // replace them (it would charge its amount under the first one's result).
    if (this.open) return Promise.resolve(errorResult(Strings.checkoutAlreadyOpen));
    let problem: string | null;
    try {
      problem = ValidatorUtils.validateInitializer(initializer);
    } catch {
      problem = 'The checkout settings are unusable';
    }
    if (problem !== null) return Promise.resolve(errorResult(problem, { error: problem }));

    this.open = true;
    // The dialog, its pages and the cipher load with the first payment, not with the app.
    return import('./ui/openCheckout')
      .then(({ openCheckout }) => openCheckout(initializer, fetchFn))
      .catch(() => errorResult('The checkout could not be opened'))
      .finally(() => {
        this.open = false;
      });
  }
}
