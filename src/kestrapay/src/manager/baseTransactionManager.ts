import { type ConnectionState, ConnectionBloc } from '../blocs/connectionBloc';
import { type TransactionState, TransactionBloc } from '../blocs/transactionBloc';
import { type KestraPayInitializer } from '../common/kestraPayInitializer';
import { cleanUrl, isEmpty } from '../common/kestraUtils';
import { getIt } from '../common/serviceLocator';
import { Strings } from '../common/strings';
import { ChargeRequestBody } from '../dto/chargeRequestBody';
import { FeeCheckRequestBody } from '../dto/feeCheckRequestBody';
import { type Payload } from '../dto/payload';
import { ValidateChargeRequestBody } from '../dto/validateChargeRequestBody';
import { KestraException, asKestraException } from '../exception/exception';
import { KestraResult } from '../kestraResult';
import { type ChargeResponseModel } from '../models/chargeModel';
import { type FeeCheckResponseModel } from '../models/feeCheckModel';
import { type ReQueryResponseModel } from '../models/requeryModel';
import { Repository } from '../repository/repository';
import { TransactionService } from '../services/transactionService';
import { CheckoutGate } from './checkoutGate';

/** What a manager needs from the dialog: its own questions and the web-authorisation page. */
export interface CheckoutHost {
  /** The fee question: true for yes, false for no, null when dismissed without an answer. */
  confirmFee(text: string): Promise<boolean | null>;
  /** Shows the authorisation page; settles when it closes, however it closes. */
  showWebAuthorization(authUrl: string, callbackUrl: string): Promise<void>;
}

/**
 * The skeleton every payment type runs: fee, confirmation, charge, the steps the service asks
 * for, and the re-query that decides. The checkout's one gate is taken synchronously on every
 * entry, so a second press, on this page or another type's, sends nothing; it lets exactly one
 * result through.
 */
export abstract class BaseTransactionManager {
  readonly transactionService: TransactionService;
  readonly initializer: KestraPayInitializer;
  readonly transactionBloc: TransactionBloc;
  readonly connectionBloc: ConnectionBloc;
  payload: Payload | null = null;
  kpRef: string | null = null;
  private readonly gate: CheckoutGate;

  constructor(
    readonly host: CheckoutHost,
    readonly onTransactionComplete: (result: KestraResult) => void,
  ) {
    const locator = getIt();
    this.transactionService = locator.get(TransactionService);
    this.initializer = locator.get(Repository).initializer;
    this.transactionBloc = locator.get(TransactionBloc);
    this.connectionBloc = locator.get(ConnectionBloc);
    this.gate = locator.get(CheckoutGate);
  }

  abstract charge(): Promise<void>;

  get isBusy(): boolean {
    return this.gate.isBusy;
  }

  /** The only operation the pages call; ignored while a request or question is open. */
  processTransaction(payload: Payload): void {
    if (!this.enter()) return;
    this.payload = payload;
    void this.fetchFee();
  }

  async fetchFee(): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.fetchFee(
        FeeCheckRequestBody.fromPayload(this.requirePayload()),
      );
      this.setConnectionState('done');
      await this.displayFeeDialog(answer);
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }

  async displayFeeDialog(answer: FeeCheckResponseModel): Promise<void> {
    // Charging an amount the payer never saw is not an option.
    if (isEmpty(answer.chargeAmount)) {
      this.handleError({ e: new KestraException(Strings.noChargeAmount) });
      return;
    }
    const choice = await this.host.confirmFee(
      Strings.feeQuestion(answer.chargeAmount ?? '', this.initializer.currency ?? ''),
    );
    if (choice === true) {
      void this.runStep(() => this.charge());
    } else if (choice === false) {
      this.handleError({ e: new KestraException(Strings.youCancelled) });
    } else {
      this.leave();
    }
  }

  /** Builds the encrypted charge; an unusable key ends in an error result like any failure. */
  protected chargeBody(type: string | null): ChargeRequestBody {
    return ChargeRequestBody.fromPayload(this.requirePayload(), this.initializer.encryptionKey, type);
  }

  /** A charge answer without a service reference keeps the one already held. */
  protected takeKpRef(answer: ChargeResponseModel): void {
    if (!isEmpty(answer.kpRef)) this.kpRef = answer.kpRef;
  }

  onOtpRequested(message: string | null = Strings.defaultOtpPrompt): void {
    this.emitStep({
      state: 'otp',
      data: message,
      callback: (otp) => this.guarded(() => this.validateCharge(otp)),
    });
  }

  async validateCharge(otp: string): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.validateCardCharge(
        new ValidateChargeRequestBody(this.kpRef, this.requirePayload().kPPubKey, otp),
      );
      this.setConnectionState('done');
      if (answer.status === null || answer.status.toLowerCase() === 'success') {
        await this.reQueryTransaction();
      } else {
        this.complete(new KestraResult('error', null, answer.message ?? Strings.somethingWentWrong));
      }
    } catch {
      // The re-query decides whether the OTP went through.
      await this.reQueryTransaction();
    }
  }

  async showWebAuthorization(url: string | null): Promise<void> {
    try {
      await this.host.showWebAuthorization(cleanUrl(url), cleanUrl(this.initializer.redirectUrl));
    } catch {
      // However the page ended, the re-query tells what happened.
    }
    await this.reQueryTransaction();
  }

  async reQueryTransaction(
    onComplete: (answer: ReQueryResponseModel) => void = (answer) => this.onComplete(answer),
  ): Promise<void> {
    this.setConnectionState('waiting');
    try {
      const answer = await this.transactionService.reQuery(this.requirePayload().kPPubKey, this.kpRef);
      onComplete(answer);
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }

  onComplete(answer: ReQueryResponseModel): void {
    this.setConnectionState('done');
    const status = answer.dataStatus?.toLowerCase() === 'successful' ? 'success' : 'error';
    this.complete(new KestraResult(status, answer.rawResponse, answer.message));
  }

  handleError({
    e,
    rawResponse = null,
  }: {
    e: KestraException;
    rawResponse?: Record<string, unknown> | null;
  }): void {
    this.setConnectionState('done');
    this.complete(new KestraResult('error', rawResponse, e.message));
  }

  setConnectionState(state: ConnectionState): void {
    this.connectionBloc.setState(state);
  }

  /** Shows a step that waits for the payer; presses are live again until it answers. */
  protected emitStep(state: TransactionState): void {
    if (this.gate.isFinished) return;
    this.leave();
    this.transactionBloc.setState(state);
  }

  /** Runs a step callback once per step: a second "Continue" while it runs sends nothing. */
  protected guarded(step: () => Promise<void>): void {
    if (!this.enter()) return;
    void this.runStep(step);
  }

  protected async runStep(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.handleError({ e: asKestraException(error) });
    }
  }

  protected requirePayload(): Payload {
    if (!this.payload) throw new KestraException(Strings.somethingWentWrong);
    return this.payload;
  }

  private enter(): boolean {
    return this.gate.enter();
  }

  private leave(): void {
    this.gate.leave();
  }

  /** The dialog closed: the card data go (the gate is closed with the dialog). */
  dispose(): void {
    this.payload?.clearSecrets();
  }

  private complete(result: KestraResult): void {
    if (!this.gate.finish()) return;
    this.payload?.clearSecrets();
    this.onTransactionComplete(result);
  }
}
