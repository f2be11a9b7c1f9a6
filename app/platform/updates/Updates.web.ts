import type { StartUpdateClient } from './UpdatesTypes';

// The web build is always served fresh; there is no update client to start.
export const startUpdateClient: StartUpdateClient = async () => {};
