/**
 * Leaves the app as the back button does on its last screen: steps back out of the app's history and
 * then asks the window to close (browsers only allow that for some windows, so it is a best effort).
 */
export function exitApp(): void {
  const steps = window.history.length - 1;
  // `go(0)` would reload the page, so only step back when there is somewhere to go.
  if (steps > 0) window.history.go(-steps);
  window.close();
}
