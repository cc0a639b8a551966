/** What the app's start asks of the platform's push part: Notifee and Firebase messaging on Android, nothing elsewhere. */
export interface NotificationsModule {
  /** The handler of messages that arrive while the app is in the background. */
  registerBackgroundHandler(): Promise<void>;
  /** The channel, the permission and the messages of a running app. */
  setupNotifications(): Promise<void>;
}
