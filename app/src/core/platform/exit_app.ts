/**
 * Leaves the app as the back button does on its last screen. The router that owns the browser history
 * registers how to step out of it; without one, step back out of this tab's history. Then ask the
 * window to close (browsers only allow that for some windows, so it is a best effort).
 */
let leaveHistory: (() => void) | null = null;

/** Set by whatever owns the browser history (the router), cleared when it lets go. */
export function setHistoryLeaver(leave: (() => void) | null): void {
  leaveHistory = leave;
}

export function exitApp(): void {
  if (leaveHistory) {
    leaveHistory();
  } else {
    const steps = window.history.length - 1;
    // `go(0)` would reload the page, so only step back when there is somewhere to go.
    if (steps > 0) window.history.go(-steps);
  }
  window.close();
}
