// The navigator writes each address over the current entry (its own state holds an `id`); the
// home's entry is kept by copying it just before the first destination over it is written.
const HOME_BELOW_KEY = 'lumaven.homeBelow';

function entryId(): string | undefined {
  const id = (window.history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

function read(): string | null {
  try {
    return window.sessionStorage.getItem(HOME_BELOW_KEY);
  } catch {
    return null;
  }
}

function write(id: string | undefined): void {
  try {
    if (id === undefined) window.sessionStorage.removeItem(HOME_BELOW_KEY);
    else window.sessionStorage.setItem(HOME_BELOW_KEY, id);
  } catch {
    // No session storage: Back from a destination leaves the app, as before.
  }
}

export const destinationHistory = {
  beforeChange(from: string, to: string): boolean {
    const id = entryId();
    if (from === 'home' && to !== 'home') {
      // The copy carries the same id, so the navigator takes it for the entry it writes over.
      window.history.pushState(window.history.state, '', window.location.href);
      write(id);
      return false;
    }
    if (to === 'home' && id !== undefined && read() === id) {
      // The home's own entry is just below: go there, and Back from the home leaves the app.
      write(undefined);
      window.history.back();
      return true;
    }
    return false;
  },
};
