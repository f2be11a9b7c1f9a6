// The web build is always served fresh; there is no update client to start.
export async function startUpdateClient(): Promise<void> {}
