/** The push-notification service. */
export interface PushPort {
  /** Registers with the service; notifications arriving in the foreground show as ordinary ones. */
  initPush(appId: string): void;
}
