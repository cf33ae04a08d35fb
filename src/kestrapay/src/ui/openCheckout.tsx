import { dialogs } from '@/platform/dialogs';

import { type KestraPayInitializer } from '../common/kestraPayInitializer';
import { KestraResult } from '../kestraResult';
import { type CheckoutHost } from '../manager/baseTransactionManager';
import { Repository } from '../repository/repository';
import { askQuestion } from './common/QuestionDialog';
import { KestraPayWidget } from './payment/KestraPayWidget';
import { WebViewWidget } from './payment/pages/WebViewWidget';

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

/**
 * Registers this checkout's services, opens its dialog and settles with exactly one result when
 * the dialog closes, however it closes. Loaded on the first payment only.
 */
export function openCheckout(
  initializer: KestraPayInitializer,
  fetchFn?: typeof fetch,
): Promise<KestraResult> {
  return new Promise<KestraResult>((resolve) => {
    Repository.bootStrap(initializer, fetchFn);
    // A promise settles once: the first result wins, whatever comes after it.
    const handle = dialogs.show(
      () => (
        <KestraPayWidget
          host={host}
          onTransactionComplete={(result) => {
            resolve(result);
            handle.close();
          }}
        />
      ),
      {
        dismissible: false,
        // Back asks "Do you want to cancel payment?" inside the checkout.
        handlesBack: true,
        // Closed without a result (the app closed every dialog); the card data leave with the
        // dialog's state.
        onClose: () => resolve(new KestraResult('error', null, 'The checkout was closed')),
      },
    );
  });
}
