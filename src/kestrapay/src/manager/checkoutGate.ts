import { Broadcast } from '../blocs/broadcast';

/**
 * One checkout runs one request at a time, whichever payment type started it: every manager,
 * the type buttons and the cancel action share this gate. `finish` lets exactly one result out,
 * and `cancel` is the payer's way to the same end: whichever reaches the gate first wins.
 */
export class CheckoutGate {
  private busy = false;
  private finished = false;
  private readonly changes = new Broadcast<boolean>();

  /** True while a request or the fee question runs, and for good once a result went out. */
  get isBusy(): boolean {
    return this.busy || this.finished;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Takes the gate; false (and nothing changes) when it is taken already. */
  enter(): boolean {
    if (this.isBusy) return false;
    this.set(true);
    return true;
  }

  /** Frees the gate for the payer's next press. */
  leave(): void {
    if (!this.finished) this.set(false);
  }

  /** True the first time only: the checkout has its result, nothing more runs. */
  finish(): boolean {
    if (this.finished) return false;
    this.finished = true;
    this.set(true);
    return true;
  }

  /**
   * The payer's cancel: ends the checkout only while it waits for the payer. Once a step has
   * handed its answer over, or while any request or the fee question runs, it is refused, so
   * the result comes from the charge and its re-query.
   */
  cancel(): boolean {
    if (this.isBusy) return false;
    return this.finish();
  }

  /** Tells `listener` each change of `isBusy`. */
  listen(listener: (busy: boolean) => void): () => void {
    return this.changes.listen(listener);
  }

  dispose(): void {
    this.finished = true;
    this.busy = true;
    this.changes.close();
  }

  private set(busy: boolean): void {
    const before = this.isBusy;
    this.busy = busy;
    if (before !== this.isBusy) this.changes.add(this.isBusy);
  }
}
