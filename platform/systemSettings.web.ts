/** A browser has no settings page of the app: the request is only logged. */
export async function openNotificationSettings(): Promise<void> {
  console.log('notification settings: none on the web');
}
