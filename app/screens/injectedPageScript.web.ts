// A browser's frame injects nothing: the page loads the bridge script itself (the preview serves
// it at /native-bridge.js), so its text stays out of the start's code.
export const INJECTED_PAGE_SCRIPT = '';
