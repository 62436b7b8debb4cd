/** Asks the browser for notification permission; rejects unless it is granted. */
export async function askBrowserPermission(): Promise<void> {
  const state =
    Notification.permission === 'default'
      ? await Notification.requestPermission()
      : Notification.permission;
  if (state !== 'granted') throw new Error(`Notification permission is ${state}`);
}
