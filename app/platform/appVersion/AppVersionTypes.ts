/** The version name of the installed build; empty when the platform does not tell. */
export type GetAppVersion = () => string;
