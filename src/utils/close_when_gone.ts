/**
 * Closes a screen's connection once the screen stays gone. StrictMode
 * disposes a screen and attaches it again at once; that one survives.
 */
export function closeWhenGone(screen: { readonly disposed: boolean }, close: () => void): void {
  queueMicrotask(() => {
    if (screen.disposed) close();
  });
}
