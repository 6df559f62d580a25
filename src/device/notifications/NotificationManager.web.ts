// Browsers get no push notifications in this app: nothing to register and no token to keep.
export class NotificationManager {
  static init(): void {}

  static getToken(): string | null {
    return null;
  }
}
