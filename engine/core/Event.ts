// An event that travels from a target node up through its ancestors (dispatchEvent).

export class Event {
  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners run right now. */
  currentTarget: unknown = null;
  propagationStopped = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}

  /** Ancestors further up do not see the event; the current node's other listeners still run. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
