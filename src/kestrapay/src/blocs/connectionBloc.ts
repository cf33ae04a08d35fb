import { Broadcast } from './broadcast';

export type ConnectionState = 'waiting' | 'done';

/** Tells the dialog and the pages that a request is running. */
export class ConnectionBloc {
  private readonly controller = new Broadcast<ConnectionState>();

  constructor() {
    this.setState('done');
  }

  get stream(): Broadcast<ConnectionState> {
    return this.controller;
  }

  setState(state: ConnectionState): void {
    this.controller.add(state);
  }

  dispose(): void {
    this.controller.close();
  }
}
