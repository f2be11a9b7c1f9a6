/** The directories the app's own camera, picker and recorder write to, as file addresses. */
export type CaptureDirectories = () => string[];
