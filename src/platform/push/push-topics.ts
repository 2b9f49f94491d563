import { uriComponent } from '../../core/uri';

/**
 * The push service addresses devices by topic: a user through the topic of their alias, a project or a
 * platform through the topic of a tag. Names are percent-encoded into the topics' alphabet
 * [a-zA-Z0-9-_.~%], so every alias and tag keeps a topic of its own and the server can derive it.
 */
export function topicText(text: string): string {
  return uriComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export const aliasTopic = (alias: string) => `alias-${topicText(alias)}`;
export const tagTopic = (tag: string) => `tag-${topicText(tag)}`;

/** What the push service offers a device: a registration and topic subscriptions. */
export interface TopicService {
  /** Registers the device and gives its registration id. */
  register(): Promise<string>;
  /** Ends the registration; the service forgets the device's subscriptions with it. */
  unregister(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/**
 * Keeps the device's registration and subscriptions in step with what the app asked for: registered and
 * subscribed to the alias and tag topics only while delivery is on. Requests run one at a time, in the
 * order they were made, so a stop at start-up always settles before a later resume.
 */
export class TopicRegistration {
  private on = false;
  private alias?: string;
  private tags: string[] = [];
  /** Unknown at start: a registration of an earlier run may still hold subscriptions. */
  private registered: boolean | undefined;
  private token?: string;
  private readonly subscribed = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly service: TopicService) {}

  stop(): Promise<void> {
    this.on = false;
    return this.settle();
  }
  resume(): Promise<void> {
    this.on = true;
    return this.settle();
  }
  setAlias(alias: string | undefined): Promise<void> {
    this.alias = alias;
    return this.settle();
  }
  setTags(tags: readonly string[]): Promise<void> {
    this.tags = [...tags];
    return this.settle();
  }
  /** The registration id while delivery is on; asking never registers. */
  registrationId(): Promise<string> {
    const on = this.on;
    return this.enqueue(async () => {
      if (!on || !this.token) throw new Error('push delivery is stopped');
      return this.token;
    });
  }
  /** The push service renewed the registration id. */
  renewed(token: string): void {
    if (this.registered) this.token = token;
  }

  /** The topics the device is subscribed to, as far as the push service has confirmed. */
  subscriptions(): string[] {
    return [...this.subscribed];
  }

  /** The topics this device should be subscribed to now. */
  wanted(): string[] {
    if (!this.on) return [];
    const topics = this.tags.map(tagTopic);
    if (this.alias !== undefined) topics.unshift(aliasTopic(this.alias));
    return [...new Set(topics)];
  }

  /** Each request is applied as it stood when made: a stop followed at once by a resume still stops. */
  private settle(): Promise<void> {
    const wanted = this.wanted();
    const on = this.on;
    return this.enqueue(() => this.apply(on, wanted));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  /** Every step is tried; the first failure is reported once the others have run. */
  private async apply(on: boolean, wanted: string[]): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const topic of [...this.subscribed]) {
      if (wanted.includes(topic)) continue;
      await attempt(async () => {
        await this.service.unsubscribe(topic);
        this.subscribed.delete(topic);
      });
    }
    if (!on) {
      // Ending the registration drops every subscription, so a stop never depends on the unsubscribes.
      if (this.registered !== false) {
        await attempt(async () => {
          await this.service.unregister();
          this.registered = false;
          this.token = undefined;
          this.subscribed.clear();
        });
      }
    } else {
      if (!this.registered) {
        await attempt(async () => {
          this.token = await this.service.register();
          this.registered = true;
        });
      }
      if (this.registered) {
        for (const topic of wanted) {
          if (this.subscribed.has(topic)) continue;
          await attempt(async () => {
            await this.service.subscribe(topic);
            this.subscribed.add(topic);
          });
        }
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
