// A screen shown over another as a full page (the projects screen over the
// chat). The screen underneath provides `close`; a screen inside reads it to
// know it was opened on top and to close itself with a result.

import { createContext, useContext } from "react";

export interface OverlayRoute {
  /** Closes the page shown on top; the opener ignores or reads the result. */
  close: (result?: unknown) => void;
}

export const OverlayRouteContext = createContext<OverlayRoute | undefined>(undefined);

/** The route of the page when it was opened on top of another screen, else undefined. */
export function useOverlayRoute(): OverlayRoute | undefined {
  return useContext(OverlayRouteContext);
}
