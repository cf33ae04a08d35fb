/** A broadcast stream: listeners receive only events sent after they started listening. */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  listen(listener: (event: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
