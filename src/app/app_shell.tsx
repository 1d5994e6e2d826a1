/*
 * Draws the frame around a signed-in user: the sidebar (or its drawer), the header, the email
 * banner and one page at a time. The AppShellController holds the state; a choice in the sidebar
 * goes to it, and the ShownPage it then gives is turned into an element through the destinations
 * table. CrossFade swaps pages by their key, so a new key means a freshly mounted page. Until a
 * profile is there, a spinner or the failure card stands in for the whole frame. Once it is, the
 * other destinations' code is fetched and drawn ahead in the background.
 */
import { Suspense, useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { keyframes } from "@mui/material/styles";
import ErrorIcon from "@mui/icons-material/ErrorOutlineOutlined";
import LockClockIcon from "@mui/icons-material/LockClock";
import LoginIcon from "@mui/icons-material/Login";
import MenuIcon from "@mui/icons-material/Menu";
import type { UserProfile } from "../models/user_profile";
import { useScreenController } from "../core/screen_controller";
import { AppSidebar, AppSidebarItem } from "../widgets/app_sidebar";
import type { Preloadable } from "../utils/lazy_with_retry";
import { DrawnAhead, useDrawAhead } from "./draw_ahead";
import {
  AppShellController,
  destinationsFor,
  type AppDestination,
  type AppDestinationType,
  type ShownPage,
} from "./app_shell_controller";
import { destinationRow } from "./destinations";
import { ScreenErrorBoundary } from "./error_boundary";
import { BackendModeBadge, EmailVerificationBanner, UserBadge } from "./shell_banner";
import { AppColors } from "../core/theme";

/**
 * The `!` holds only because `aheadTypes` drops every type whose row has no `code`. Hand this a
 * type that skipped that filter and the result can be undefined despite its declared type.
 */
const codeOf = (type: AppDestinationType): Preloadable => destinationRow(type).code!;

/** Starts fetching a destination's code: the pointer is over its entry, or the entry has the focus. */
function preloadDestination(destination: AppDestination | undefined): void {
  // Both lookups may come up empty: a position outside the list gives no destination, and a row
  // without `code` has nothing to fetch. Nothing here waits for the fetch.
  if (destination !== undefined) void destinationRow(destination.type).code?.preload();
}

/** Below this width the sidebar moves into a drawer and the badges go. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/**
 * Sets the length of both animations and of the timer that unmounts the old page, so they must
 * stay one value: a shorter timer would cut the fade off, a longer one would keep an invisible
 * page mounted.
 */
const CROSS_FADE_MS = 180;
const amber = AppColors.amber;
const errorRed = AppColors.red;

/**
 * Mapped one to one over the destinations, so an entry's position in the sidebar is also its index
 * in `c.destinations`. `onSelected` and `onIntent` rely on that; filter or sort the items alone
 * and clicks would open the wrong page.
 */
function sidebarItem(destination: AppDestination): AppSidebarItem {
  const [icon, selectedIcon] = destinationRow(destination.type).icons;
  return new AppSidebarItem(icon, selectedIcon, destination.label, destination.section);
}

/** The signed-in user's frame: destinations by role, one page at a time, sign-out. */
export function AppShell({ initialInviteToken }: { initialInviteToken?: string }) {
  const c = useScreenController(() => new AppShellController(initialInviteToken));
  // With `noSsr` the query is answered in the very first render, so a wide window doesn't begin
  // with the drawer layout and then switch. A window of exactly 900 px counts as wide.
  const wide = useMediaQuery(`(min-width:${WIDE_LAYOUT_MIN_WIDTH}px)`, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read before the early returns because the hooks below need it and must run on every render; it
  // may still be undefined here.
  const loadedProfile = c.profile;
  // Once the shell is shown, the code of every destination this user may open
  // is fetched in the background (in the sidebar's order) and drawn ahead once,
  // so a first visit draws at once. Destinations the role hides fetch nothing.
  const aheadTypes = useMemo(
    () =>
      loadedProfile === undefined
        ? undefined
        : destinationsFor(loadedProfile)
            .map((destination) => destination.type)
            .filter((type) => destinationRow(type).code !== undefined),
    [loadedProfile],
  );
  const drawingAhead = useDrawAhead(aheadTypes, codeOf);

  // Checked before the failure test, since a profile that is merely still loading is also
  // undefined and would bring up the failure card.
  if (c.loadingProfile) {
    return (
      <Box
        component="main"
        sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  const profile = c.profile;
  const destination = c.selectedDestination;
  const page = c.shownPage;
  // Catches a reported error and also any missing piece, so everything below can use the profile,
  // destination and page without further checks.
  if (c.profileError !== undefined || profile === undefined || destination === undefined || page === undefined) {
    return <ProfileFailure controller={c} />;
  }

  const destinations = c.destinations;
  const items = destinations.map(sidebarItem);
  const selectedIndex = c.shownIndex;
  // Ties `main` to the heading that names it. Both headers use this id, but just one of them is
  // rendered at a time, so it stays unique in the document.
  const pageTitleId = "app-shell-title";

  // Every slot keeps its place in both layouts, so the page below never remounts when the window crosses 900 px.
  return (
    <Box sx={{ display: "flex", height: "100vh", overflow: "hidden" }}>
      {wide && (
        <AppSidebar
          items={items}
          selectedIndex={selectedIndex}
          onSelected={(position) => c.onDestinationSelected(position)}
          onIntent={(position) => preloadDestination(destinations[position])}
          profile={profile}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {wide ? (
          <Box
            component="header"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              minHeight: 64,
              px: 3,
              borderBottom: `1px solid ${AppColors.hairline}`,
              bgcolor: AppColors.surface,
            }}
          >
            <Typography id={pageTitleId} variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0, m: 0 }}>
              {destination.label}
            </Typography>
            <UserBadge profile={profile} />
            <BackendModeBadge environment={c.environment} />
          </Box>
        ) : (
          <Box
            component="header"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              minHeight: 56,
              px: 1,
              borderBottom: `1px solid ${AppColors.hairline}`,
              bgcolor: AppColors.surface,
            }}
          >
            <IconButton aria-label="Abrir menu" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
            <Typography id={pageTitleId} variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0, m: 0 }}>
              {destination.label}
            </Typography>
          </Box>
        )}
        {c.showEmailBanner ? (
          <EmailVerificationBanner
            api={c.api}
            onClose={() => c.closeEmailBanner()}
            showNotice={(text) => c.showNotice(text)}
          />
        ) : null}
        <Box component="main" aria-labelledby={pageTitleId} sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <CrossFade pageKey={page.key} onReload={() => reloadKeepingPlace(c)}>
            {pageElement(c, page, profile)}
            <ShownMark controller={c} page={page} />
          </CrossFade>
          {drawingAhead !== undefined && drawingAhead !== page.type && (
            <DrawnAhead key={drawingAhead}>
              {pageElement(c, { type: drawingAhead, key: -1, openedFromLink: false }, profile)}
            </DrawnAhead>
          )}
        </Box>
      </Box>
      {!wide && (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { "aria-label": "Menu" } }}>
          <AppSidebar
            items={items}
            selectedIndex={selectedIndex}
            onSelected={(position) => {
              // Closes the drawer even if the chosen entry is the one already selected, where the
              // page itself stays as it is.
              setDrawerOpen(false);
              c.onDestinationSelected(position);
            }}
            onIntent={(position) => preloadDestination(destinations[position])}
            profile={profile}
          />
        </Drawer>
      )}
    </Box>
  );
}

/**
 * Serves the visible page and the drawn-ahead one alike. The latter gets a made-up page with key
 * -1, no invitation token and `openedFromLink` false, and no ShownMark beside it, so drawing ahead
 * neither takes up a link nor reports a page as shown.
 */
function pageElement(c: AppShellController, page: ShownPage, profile: UserProfile): ReactNode {
  return destinationRow(page.type).draw({ shell: c, page, profile });
}

/**
 * Tells the shell that `page` is shown. It commits together with the page, in
 * the same Suspense boundary, so only once the page's code has arrived and ran.
 */
function ShownMark({ controller, page }: { controller: AppShellController; page: ShownPage }) {
  // Runs again only when the page object changes. The controller keeps the same object while a
  // destination stays selected, so ordinary re-renders don't report it again.
  useEffect(() => controller.pageShown(page), [controller, page]);
  return null;
}

function reloadKeepingPlace(c: AppShellController): void {
  // Has to come before the reload, which wipes everything held in memory; the next shell picks the
  // place up from session storage.
  c.keepPlaceForReload();
  window.location.reload();
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played with `forwards`, which holds the old page at opacity 0 until the timer removes it;
 * otherwise it could flash back to full opacity in between.
 */
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Outgoing {
  key: number;
  node: ReactNode;
}

/**
 * Fades the new page in over the old one. The old page stays mounted (same
 * key, same parent) only for the fade, inert, then goes.
 */
function CrossFade({ pageKey, onReload, children }: { pageKey: number; onReload: () => void; children: ReactNode }) {
  // `node` is captured when the key changes and not refreshed by later renders. The live page is
  // drawn from `children`; the captured element is used only once it becomes the outgoing one.
  const [current, setCurrent] = useState<Outgoing>({ key: pageKey, node: children });
  const [outgoing, setOutgoing] = useState<Outgoing | undefined>(undefined);
  // Setting state during render makes React render again before it commits, so no commit lacks the
  // old page, which would unmount it and lose its state. Going from key 3 to 4 gives outgoing 3
  // and current 4; the keys then match and the condition stops the loop.
  if (current.key !== pageKey) {
    setOutgoing(current);
    setCurrent({ key: pageKey, node: children });
  }
  useEffect(() => {
    if (outgoing === undefined) return undefined;
    const timer = setTimeout(() => setOutgoing(undefined), CROSS_FADE_MS);
    // A second switch during a fade restarts the clock. If page 4 replaces 3 at 0 ms and 5
    // replaces 4 at 100 ms, 3 goes at once and 4 stays until 280 ms; without the cleanup, the
    // first timer would remove it at 180 ms.
    return () => clearTimeout(timer);
  }, [outgoing]);

  const fallback = (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
  // Each page has its own error boundary and Suspense, so one that fails or still loads leaves the
  // other page, the header and the sidebar standing.
  return (
    <>
      {outgoing !== undefined && (
        <Box
          key={outgoing.key}
          aria-hidden
          inert
          sx={{
            position: "absolute",
            inset: 0,
            overflow: "hidden",
            pointerEvents: "none",
            animation: `${fadeOut} ${CROSS_FADE_MS}ms ease forwards`,
          }}
        >
          <ScreenErrorBoundary onReload={onReload}>
            <Suspense fallback={fallback}>{outgoing.node}</Suspense>
          </ScreenErrorBoundary>
        </Box>
      )}
      <Box
        key={pageKey}
        sx={{ position: "absolute", inset: 0, overflow: "auto", animation: `${fadeIn} ${CROSS_FADE_MS}ms ease` }}
      >
        <ScreenErrorBoundary onReload={onReload}>
          <Suspense fallback={fallback}>{children}</Suspense>
        </ScreenErrorBoundary>
      </Box>
    </>
  );
}

function ProfileFailure({ controller: c }: { controller: AppShellController }) {
  // An expired session gets a fixed text and a single way on, through sign-out to a new login.
  // Other failures show the controller's error text and can be retried on the same controller, so
  // a successful retry brings up the shell in place of this card.
  const expired = c.sessionExpired;
  return (
    <Box
      component="main"
      sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      <Paper
        variant="outlined"
        sx={{ width: "100%", maxWidth: 520, p: 3, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {expired ? (
          <>
            <LockClockIcon sx={{ color: amber, fontSize: 40 }} />
            <Typography variant="titleLarge" component="h1" sx={{ m: 0 }}>
              Sessão expirada
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
              Por segurança, sua sessão expira depois de um tempo. Faça login novamente para continuar.
            </Typography>
            <Box>
              <Button variant="contained" startIcon={<LoginIcon />} onClick={() => void c.signOut()}>
                Fazer login novamente
              </Button>
            </Box>
          </>
        ) : (
          <>
            <ErrorIcon sx={{ color: errorRed, fontSize: 40 }} />
            <Typography variant="titleLarge" component="h1" sx={{ m: 0 }}>
              Falha ao carregar perfil
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, wordBreak: "break-word" }}>
              {c.profileError}
            </Typography>
            <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
              <Button variant="contained" onClick={() => void c.loadProfile()}>
                Tentar novamente
              </Button>
              <Button variant="outlined" onClick={() => void c.signOut()}>
                Sair
              </Button>
            </Box>
          </>
        )}
      </Paper>
    </Box>
  );
}
