/**
 * Keeps a slow list read from undoing newer changes: a read that started before an add, update or
 * delete was applied (or before a newer read was applied) is dropped when it ends. The newest answer wins.
 */
export class Freshness {
  private seq = 0;
  private applied = 0;

  /** Call as a read starts; pass the ticket to `takeRead` when it ends. */
  startRead(): number {
    return ++this.seq;
  }

  /** Whether the read with this ticket may replace the list; marks it applied when so. */
  takeRead(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Call when a change has been applied to the list. */
  changed(): void {
    this.applied = ++this.seq;
  }
}
