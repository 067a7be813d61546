/** What the route table's navigation container offers code outside any screen. */
export type CaptionNavigation = {
  /** Whether the signed-in tabs are the screen shown. */
  tabsShown: () => boolean;
  /** Opens the caption screen for `id` in the history tab. */
  openCaption: (id: string) => void;
};

let navigation: CaptionNavigation | null = null;
let pendingCaptionId: string | null = null;

/**
 * Opens the caption screen for `id` in the history tab. A request made while the start-up or login
 * screen is shown (a notification that launched the app), or before the navigation is loaded, is
 * kept and carried out as soon as the signed-in tabs appear; a newer request replaces a kept one.
 */
export function navigateToCaption(id: string): void {
  if (navigation?.tabsShown()) {
    pendingCaptionId = null;
    navigation.openCaption(id);
  } else {
    pendingCaptionId = id;
  }
}

/** Hands in the navigation container's handle, once, when the navigation code is loaded. */
export function attachCaptionNavigation(handle: CaptionNavigation): void {
  navigation = handle;
}

/** Called on every change of the navigation state: a kept request lands once the tabs are shown. */
export function navigationChanged(): void {
  if (pendingCaptionId === null || !navigation?.tabsShown()) return;
  const id = pendingCaptionId;
  pendingCaptionId = null;
  navigation.openCaption(id);
}
