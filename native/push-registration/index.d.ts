export interface TopicOptions {
  topic: string;
}

/**
 * The device's push registration. Every call settles once the push service has finished the operation,
 * not when it was handed over; a token is asked for without switching automatic registration on.
 */
export interface PushRegistrationPlugin {
  getToken(): Promise<{ token: string }>;
  deleteToken(): Promise<void>;
  subscribe(options: TopicOptions): Promise<void>;
  unsubscribe(options: TopicOptions): Promise<void>;
}

export declare const PushRegistration: PushRegistrationPlugin;
