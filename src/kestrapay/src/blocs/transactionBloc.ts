import { Broadcast } from './broadcast';

export type State = 'initial' | 'pin' | 'otp' | 'avsSecure';

export interface TransactionState {
  state: State;
  /** what the step view calls with the payer's answer */
  callback: ((value: never) => void) | null;
  /** the OTP prompt, when the step has one */
  data: string | null;
}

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
