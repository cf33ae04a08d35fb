import { dialogs } from '@/platform/dialogs';

import { type KestraPayInitializer } from './common/kestraPayInitializer';
import { ValidatorUtils } from './common/validatorUtils';
import { KestraResult } from './kestraResult';
import { type CheckoutHost } from './manager/baseTransactionManager';
import { Repository } from './repository/repository';
import { askQuestion } from './ui/common/QuestionDialog';
import { KestraPayWidget } from './ui/payment/KestraPayWidget';
import { WebViewWidget } from './ui/payment/pages/WebViewWidget';

let manager: KestraPayManager | null = null;

function showWebAuthorization(authUrl: string, callbackUrl: string): Promise<void> {
  return new Promise((resolve) => {
    const handle = dialogs.show(
      () => <WebViewWidget authUrl={authUrl} callbackUrl={callbackUrl} onClose={() => handle.close()} />,
      // Its own back handling closes it; it fills the screen like a page.
      { dismissible: false, handlesBack: true, fullScreen: true, onClose: () => resolve() },
    );
  });
}

const host: CheckoutHost = { confirmFee: askQuestion, showWebAuthorization };

interface PromptOptions {
  initializer: KestraPayInitializer;
  /** Tests hand in the HTTP client; the app uses the platform's fetch. */
  fetchFn?: typeof fetch;
}

/** The checkout's entry: one shared instance. */
export class KestraPayManager {
  constructor() {
    if (manager) return manager;
    manager = this;
  }

  /** Opens the checkout and settles with exactly one result when it closes; never throws. */
  prompt({ initializer, fetchFn }: PromptOptions): Promise<KestraResult> {
    let problem: string | null;
    try {
      problem = ValidatorUtils.validateInitializer(initializer);
    } catch {
      problem = 'The checkout settings are unusable';
    }
    if (problem !== null) return Promise.resolve(new KestraResult('error', { error: problem }, problem));

    return new Promise<KestraResult>((resolve) => {
      try {
        Repository.bootStrap(initializer, fetchFn);
        let result: KestraResult | null = null;
        const handle = dialogs.show(
          () => (
            <KestraPayWidget
              host={host}
              onTransactionComplete={(value) => {
                if (result) return;
                result = value;
                handle.close();
              }}
            />
          ),
          {
            dismissible: false,
            // Back asks "Do you want to cancel payment?" inside the checkout.
            handlesBack: true,
            // Whatever closes the dialog, the caller hears exactly once; the payload's card
            // data leave with the dialog's state.
            onClose: () => resolve(result ?? new KestraResult('error', null, 'The checkout was closed')),
          },
        );
      } catch {
        resolve(new KestraResult('error', null, 'The checkout could not be opened'));
      }
    });
  }
}
