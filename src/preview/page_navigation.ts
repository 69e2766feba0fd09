/**
 * What the Navigation API tells about a page of the app's own origin in the
 * frame: how its document came (a new entry, a replace, a reload or a step
 * through the history), each link within the page or history call that
 * changes its entry, and where a navigation it starts goes. Typed here: TypeScript's DOM types lack the window's
 * navigation object.
 */
import type { FrameChange } from './browser_history';

interface EntryChangeEvent extends Event {
  readonly navigationType: string | null;
}

interface PageNavigation extends EventTarget {
  readonly activation?: { readonly navigationType: string } | null;
}

interface NavigateEvent extends Event {
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly destination: { readonly url: string };
}

const CHANGES: readonly string[] = ['push', 'replace', 'reload', 'traverse'] satisfies FrameChange[];

function navigationOf(page: Window): PageNavigation | undefined {
  return (page as Window & { navigation?: PageNavigation }).navigation;
}

function changeOf(type: string | null | undefined): FrameChange | undefined {
  return type !== null && type !== undefined && CHANGES.includes(type) ? (type as FrameChange) : undefined;
}

/** How the page's document came into the frame, where the browser says. */
export function arrivalChange(page: Window): FrameChange | undefined {
  return changeOf(navigationOf(page)?.activation?.navigationType);
}

/**
 * Calls `listener` for each change of the page's entry within its document;
 * returns the cancel. A browser without the Navigation API reports only the
 * links within the page, as new entries.
 */
export function watchEntryChanges(page: Window, listener: (change: FrameChange) => void): () => void {
  const navigation = navigationOf(page);
  if (navigation === undefined) {
    const onHash = () => listener('push');
    page.addEventListener('hashchange', onHash);
    return () => page.removeEventListener('hashchange', onHash);
  }
  const onChange = (event: Event) => {
    const change = changeOf((event as EntryChangeEvent).navigationType);
    if (change !== undefined) listener(change);
  };
  navigation.addEventListener('currententrychange', onChange);
  return () => navigation.removeEventListener('currententrychange', onChange);
}

/**
 * Calls `listener` with the address of each navigation the page starts that
 * loads another document (a link, a form, or a script's location.assign, as
 * a sign-in library sends the user to the identity provider), once the
 * page's own handlers have let it go; returns the cancel. Steps through the
 * history are the history's to tell. A browser without the Navigation API
 * tells nothing.
 */
export function watchDepartures(page: Window, listener: (url: string) => void): () => void {
  const navigation = navigationOf(page);
  if (navigation === undefined) return () => undefined;
  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEvent;
    if (navigate.defaultPrevented || navigate.hashChange || navigate.downloadRequest !== null) return;
    if (navigate.navigationType === 'traverse') return;
    listener(navigate.destination.url);
  };
  navigation.addEventListener('navigate', onNavigate);
  return () => navigation.removeEventListener('navigate', onNavigate);
}
