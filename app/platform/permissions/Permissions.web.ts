// The browser asks for location itself when a page locates.
export async function requestCoarseLocation(): Promise<string> {
  return 'granted';
}

// The browser shows no notifications for the shell.
export async function requestNotifications(): Promise<string> {
  return 'granted';
}
