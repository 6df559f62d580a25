/**
 * The phone's unique identifier: the platform's own on Android and iOS, a random identifier kept in
 * storage on web. Never fails.
 */
export declare function getUniqueId(): Promise<string>;
