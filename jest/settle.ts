// Lets pending work run before a test looks. `settle()` waits one turn of the event loop
// (`setImmediate`); `settle(ms)` waits a timer of `ms`, `settle(0)` included, which is what a jsdom
// test environment, having no `setImmediate`, must use. Both read the globals when called, so fake
// timers a test installs hold them as they would the test's own.
export function settle(ms?: number): Promise<void> {
  return new Promise((resolve) => {
    if (ms === undefined) setImmediate(resolve);
    else setTimeout(resolve, ms);
  });
}
