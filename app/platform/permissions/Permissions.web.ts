import type { RequestCoarseLocation, RequestNotifications } from './PermissionsTypes';

// The browser asks for location itself when a page locates.
export const requestCoarseLocation: RequestCoarseLocation = async () => 'granted';

// The browser shows no notifications for the shell.
export const requestNotifications: RequestNotifications = async () => 'granted';
