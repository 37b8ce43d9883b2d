export type Listener = () => void;

/** The base of services that tell their listeners when they change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  #changes = 0;

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How often the service has notified so far; React compares it to tell whether a render is out of date. */
  get changeCount(): number {
    return this.#changes;
  }

  protected notifyListeners(): void {
    this.#changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
