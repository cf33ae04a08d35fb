import { type TransactionState } from '../../blocs/transactionBloc';
import { BillingWidget } from './pages/BillingWidget';
import { OtpWidget } from './pages/OtpWidget';
import { PinWidget } from './pages/PinWidget';

/** The step the manager asks for, or null while the payment types show. */
export function StepView({ step }: { step: TransactionState | null }) {
  switch (step?.state) {
    case 'pin':
      return <PinWidget onPinInputted={step.callback} />;
    case 'otp':
      return <OtpWidget message={step.data} onOtpInputted={step.callback} />;
    case 'avsSecure':
      return <BillingWidget onBillingInputted={step.callback} />;
    default:
      return null;
  }
}
