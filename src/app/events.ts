// Publish/subscribe between the root component and the pages. A payload reaches every handler subscribed
// at that moment, in order of subscription, before `publish` returns.

export type EventHandler = (payload: unknown) => void;

export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  /** Returns the function that removes this one handler again. */
  subscribe(topic: string, handler: EventHandler): () => void {
    const handlers = this.topics.get(topic) ?? [];
    handlers.push(handler);
    this.topics.set(topic, handlers);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes this handler only; other subscribers of the topic keep theirs. */
  unsubscribe(topic: string, handler: EventHandler): void {
    const handlers = this.topics.get(topic);
    const index = handlers?.indexOf(handler) ?? -1;
    if (handlers && index >= 0) handlers.splice(index, 1);
  }

  publish(topic: string, payload?: unknown): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(payload);
  }
}
