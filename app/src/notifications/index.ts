// Platforms without an Android notification part: nothing to register or set up.
export async function registerBackgroundHandler(): Promise<void> {}

export async function setupNotifications(): Promise<void> {}
