/** Returns true when it took the key, so that nothing else acts on it. */
export type BackKeyHandler = () => boolean;

export type AddBackKeyListener = (handler: BackKeyHandler) => { remove(): void };
