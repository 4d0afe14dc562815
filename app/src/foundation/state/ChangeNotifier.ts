/** Base of the app-wide state holders: plain classes that tell their subscribers when they change. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** Bumped on every notification so React sees a new snapshot. */
  version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
