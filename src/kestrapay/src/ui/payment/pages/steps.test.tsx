/*
 * Checks that the PIN, OTP and billing steps pass their answer on a single time even when the
 * payer repeats the input, and that an empty OTP is refused. Each table row renders its step and
 * repeats the input itself; the shared body supplies the mock and compares its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BillingWidget } from './BillingWidget';
import { OtpWidget } from './OtpWidget';
import { PinWidget } from './PinWidget';

/**
 * The keys serve both as test IDs, such as billing-city, and as keys of the expected answer, so
 * their spelling must match the widget's exactly.
 */
const ADDRESS = { address: ' 1 Road ', city: 'Lagos', state: 'LA', zip: '1', counntry: 'NG' };

describe('a step hands its answer over once', () => {
  it.each<[string, (handOver: jest.Mock) => void, unknown]>([
    [
      'PIN',
      (handOver) => {
        render(<PinWidget onPinInputted={handOver} />);
        fireEvent.changeText(screen.getByTestId('pinField'), '3310');
        // The fourth digit already sent 3310 without a button, so this change must be ignored.
        fireEvent.changeText(screen.getByTestId('pinField'), '3311');
      },
      '3310',
    ],
    [
      'OTP',
      (handOver) => {
        render(<OtpWidget message={null} onOtpInputted={handOver} />);
        fireEvent.changeText(screen.getByTestId('otpField'), '12345');
        fireEvent.press(screen.getByTestId('otpContinue'));
        fireEvent.press(screen.getByTestId('otpContinue'));
      },
      '12345',
    ],
    [
      'billing address (trimmed)',
      (handOver) => {
        render(<BillingWidget onBillingInputted={handOver} />);
        for (const [key, value] of Object.entries(ADDRESS))
          fireEvent.changeText(screen.getByTestId(`billing-${key}`), value);
        fireEvent.press(screen.getByTestId('billingContinue'));
        fireEvent.press(screen.getByTestId('billingContinue'));
      },
      { ...ADDRESS, address: '1 Road' },
    ],
  ])('%s', (_name, act, answer) => {
    const handOver = jest.fn();
    act(handOver);
    // Comparing the whole call list checks the count and the value together.
    expect(handOver.mock.calls).toEqual([[answer]]);
  });

  it('an empty OTP hands nothing over and says the field is required', () => {
    const handOver = jest.fn();
    render(<OtpWidget message="Code?" onOtpInputted={handOver} />);
    fireEvent.press(screen.getByTestId('otpContinue'));
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(handOver).not.toHaveBeenCalled();
  });
});
