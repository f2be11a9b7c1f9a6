/** The origin the app was opened at, or null where it was opened at none. */
export type OpenedOrigin = () => string | null;

/** Settings the page the app was served in carries, by name. */
export type ServedSettings = () => Record<string, string>;
