/**
 * Gives the device and web update clients one shared start signature.
 */
export type StartUpdateClient = () => Promise<void>;
