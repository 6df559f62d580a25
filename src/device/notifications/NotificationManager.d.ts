/** Registers the phone with its push notification service and handles what it delivers. */
export declare class NotificationManager {
  /**
   * Called once by the entry sequence; returns at once. Asks for the notification permission, then,
   * whatever the answer, registers for push notifications and installs the handlers.
   */
  static init(): void;
  /** The push token received in this run, or null. */
  static getToken(): string | null;
}
