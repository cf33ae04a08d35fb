/** Where a model's request stands: none yet, on its way, or how the last one to settle ended. */
export type RequestStatus = 'idle' | 'loading' | 'answered' | 'failed';

/**
 * What a request came to that the member is told of. Models only report it; the one bridge
 * mounted at the root of the screens (`OutcomeToasts`) turns it into the toast.
 */
export type RequestOutcome = 'networkError' | 'notAuthenticated' | 'deleteFailed';

type OutcomeListener = (outcome: RequestOutcome) => void;

const outcomeListeners = new Set<OutcomeListener>();

// App-wide rather than per model: a fetch fails the same way whichever screen started it, and
// the models are created lazily, so the bridge cannot subscribe to each of them up front.
export function reportOutcome(outcome: RequestOutcome): void {
  for (const listener of [...outcomeListeners]) listener(outcome);
}

export function listenToOutcomes(listener: OutcomeListener): () => void {
  outcomeListeners.add(listener);
  return () => {
    outcomeListeners.delete(listener);
  };
}

export interface RequestSteps<T> {
  load: () => Promise<T>;
  /** Puts the answer into the model, before the listeners are told. */
  apply: (value: T) => void;
  /** Runs on a failure before the listeners are told and the outcome is reported. */
  onFailure?: (error: unknown) => void;
  /** Whether the start is notified (the status turns "loading"); true unless said otherwise. */
  notifyStart?: boolean;
  /** Whether a failure is notified; true unless said otherwise. */
  notifyFailure?: boolean;
}

/**
 * One model request's state and its fetch: status, whether an answer ever came, and the
 * dropping of an answer that arrives after a `reset` (a log-out), so it never fills the next
 * member's state. A failure reports "networkError". It sets no guard against overlapping
 * requests: a model that has one checks `isLoading` first. Without one, the status tells the
 * last request to settle.
 */
export class RequestState {
  private current: RequestStatus = 'idle';
  private answeredOnce = false;
  /** Bumped by `reset`: an answer to a request started before it is dropped. */
  private generation = 0;

  constructor(private readonly notify: () => void) {}

  get status(): RequestStatus {
    return this.current;
  }

  get isLoading(): boolean {
    return this.current === 'loading';
  }

  get hasFailed(): boolean {
    return this.current === 'failed';
  }

  /** Whether any request has been answered, so a screen can tell "not yet" from "empty". */
  get hasAnswered(): boolean {
    return this.answeredOnce;
  }

  /** Resolves what became of the request; "dropped" when a reset came between. */
  async run<T>(steps: RequestSteps<T>): Promise<'answered' | 'failed' | 'dropped'> {
    const generation = this.generation;
    this.current = 'loading';
    if (steps.notifyStart ?? true) this.notify();
    let value: T;
    try {
      value = await steps.load();
    } catch (error) {
      if (generation !== this.generation) return 'dropped';
      this.current = 'failed';
      steps.onFailure?.(error);
      if (steps.notifyFailure ?? true) this.notify();
      reportOutcome('networkError');
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    this.current = 'answered';
    this.answeredOnce = true;
    steps.apply(value);
    this.notify();
    return 'answered';
  }

  /** Drops the request under way (its answer will change nothing); notifies nobody. */
  reset(): void {
    this.generation += 1;
    if (this.current === 'loading') this.current = 'idle';
  }
}
