import { Broadcast } from './broadcast';

export type State = 'initial' | 'pin' | 'otp' | 'avsSecure';

/** The billing address the card's AVS step asks for; "counntry" is the service's own key. */
export type BillingAddress = Record<'address' | 'city' | 'state' | 'zip' | 'counntry', string>;

/** One step the dialog shows, with the callback that takes the payer's answer to it. */
export type TransactionState =
  | { state: 'initial'; callback: null; data: null }
  | { state: 'pin'; callback: (pin: string) => void; data: null }
  /** `data` is the OTP prompt */
  | { state: 'otp'; callback: (otp: string) => void; data: string | null }
  | { state: 'avsSecure'; callback: (address: BillingAddress) => void; data: null };

/** Tells the dialog which step to show. */
export class TransactionBloc {
  private readonly controller = new Broadcast<TransactionState>();

  constructor() {
    // Nobody listens yet, so this first event is lost, as it should be.
    this.setState({ state: 'initial', callback: null, data: null });
  }

  get stream(): Broadcast<TransactionState> {
    return this.controller;
  }

  setState(state: TransactionState): void {
    this.controller.add(state);
  }

  dispose(): void {
    this.controller.close();
  }
}
