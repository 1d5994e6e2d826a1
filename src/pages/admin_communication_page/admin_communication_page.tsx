/*
 * Puts two independent screens into one frame and decides only how they are arranged. The measured
 * width of the outer box selects the layout: side by side as labelled regions, or one at a time
 * under tabs, where a click or a sideways swipe changes the tab index. That index links `TABS`,
 * the `pages` array and the element ids, so their order must agree. The invitation token is
 * normalised once, then drives both the header notice and the invitations page.
 */
import { useId, useRef, useState, type ReactNode, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import OutboxOutlinedIcon from "@mui/icons-material/OutboxOutlined";
import { AppColors } from "../../core/theme";
import { useElementWidth } from "../../utils/use_element_width";
import { focusRing } from "../../widgets/focus_ring";
import { AdminEmailOutboxPage } from "./admin_email_outbox_page";
import { EnterpriseInvitationsPage } from "../enterprise_invitations_page/enterprise_invitations_page";
import { normalizeToken } from "../enterprise_invitations_page/enterprise_invitations_page_controller";

export interface AdminCommunicationPageProps {
  /** The start link's invitation token, handed on to the embedded invitations page. */
  inviteToken?: string;
}

/** From this width of its own the two pages stand side by side; below it they sit under tabs. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1000;
/**
 * Shortest sideways travel that counts as a swipe; exactly 60 px is enough, because only smaller
 * distances are rejected.
 */
const SWIPE_MIN_PX = 60;

/**
 * The position in this list is the tab's value and also selects the entry of `pages` and the
 * panel's label. Reordering one list without the other would put a page under the wrong name.
 */
const TABS = [
  { label: "Convites", icon: <MarkEmailUnreadOutlinedIcon /> },
  { label: "Outbox de e-mails", icon: <OutboxOutlinedIcon /> },
] as const;

/**
 * "Comunicação": the invitations page and the e-mail outbox on one screen. It
 * sends nothing itself. Both pages stay mounted whatever the layout or tab
 * (hidden, not unmounted), so each keeps its state and loads once, and the
 * link token is handed over once.
 */
export function AdminCommunicationPage({ inviteToken }: AdminCommunicationPageProps) {
  // `undefined` means there is no token, also when the link carried only blanks. The notice and
  // `openedFromLink` both test this value, so they cannot disagree.
  const token = normalizeToken(inviteToken);
  const [measure, width] = useElementWidth();
  // The width is undefined until the box has been measured, and that counts as narrow, so the
  // first frame uses tabs. It is the page's own width, so a side menu in the shell can lead to
  // tabs even in a wide window.
  const wide = width !== undefined && width >= SIDE_BY_SIDE_MIN_WIDTH;
  // Kept while the layout is wide, where it has no effect, so narrowing the page returns to the
  // tab last chosen.
  const [tab, setTab] = useState(0);
  // Prefix for the tab and panel ids, which point at each other through `aria-controls` and
  // `aria-labelledby`; it keeps them unique if the page is rendered twice.
  const id = useId();
  // Where the current one-finger touch began. A ref, because nothing drawn depends on it and a
  // touch should not cause a render.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger fires this handler again with two touches and clears the start, so a pinch
    // does not end up as a swipe.
    swipeStart.current = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // The lifted finger is no longer in `touches`, so its end position has to come from
    // `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before the early returns, so that a rejected gesture leaves no start behind for the
    // next one.
    swipeStart.current = undefined;
    if (wide || start === undefined || touch === undefined) return;
    // Negative when the finger moved left, which brings the next tab. From (200, 300) to (120,
    // 330), dx is -80 and the vertical travel 30: 80 is at least 60 and at least 2 × 30, so tab 0
    // becomes tab 1. With 50 px of vertical travel 80 is less than 100 and nothing happens.
    const dx = touch.clientX - start.x;
    // Mostly sideways, so scrolling a list does not switch tabs.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(touch.clientY - start.y)) return;
    // Clamped to the existing tabs, so a swipe past either end stays where it is and does not wrap
    // round.
    setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  // Fresh elements on each render, but their type and place stay the same, so React keeps the
  // mounted instances and their state.
  const pages: ReactNode[] = [
    <EnterpriseInvitationsPage key="invitations" inviteToken={token} openedFromLink={token !== undefined} />,
    <AdminEmailOutboxPage key="outbox" />,
  ];

  // Both layouts share one element tree. When the tab bar goes, `null` holds its place, so the box
  // with the pages remains the second child and React does not remount it. Returning a separate
  // tree for each layout would reset both pages and load them again.
  return (
    <Box
      ref={measure}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 2,
        height: "100%",
        minHeight: 0,
        p: 2,
        boxSizing: "border-box",
      }}
    >
      <CommunicationHeader hasInviteToken={token !== undefined} />
      <CommunicationPanel framed={!wide}>
        {wide ? null : (
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            aria-label="Seções da comunicação"
            sx={{ borderBottom: `1px solid ${AppColors.hairline}`, flexShrink: 0 }}
          >
            {TABS.map((item, index) => (
              <Tab
                key={item.label}
                label={item.label}
                icon={item.icon}
                iconPosition="start"
                id={`${id}-tab-${index}`}
                aria-controls={`${id}-panel-${index}`}
                sx={[{ minHeight: 48 }, focusRing]}
              />
            ))}
          </Tabs>
        )}
        <Box
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: wide ? "row" : "column", gap: wide ? 2 : 0 }}
        >
          {pages.map((page, index) => {
            // When wide, neither page is hidden, whatever the tab index says.
            const hidden = !wide && tab !== index;
            return (
              <CommunicationPanel
                key={index}
                framed={wide}
                hidden={hidden}
                id={`${id}-panel-${index}`}
                {...(wide
                  ? { role: "region", "aria-label": TABS[index].label }
                  : { role: "tabpanel", "aria-labelledby": `${id}-tab-${index}` })}
              >
                <EmbeddedOperationalPage>{page}</EmbeddedOperationalPage>
              </CommunicationPanel>
            );
          })}
        </Box>
      </CommunicationPanel>
    </Box>
  );
}

/**
 * The notice has the role `status`, so screen readers can announce it without moving the focus. It
 * reports only that a token is present and never shows the token itself.
 */
function CommunicationHeader({ hasInviteToken }: { hasInviteToken: boolean }) {
  return (
    <Paper variant="outlined" sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, p: 2, flexShrink: 0 }}>
      <MarkEmailReadOutlinedIcon aria-hidden sx={{ color: AppColors.green, mt: "2px" }} />
      <Box sx={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
          Comunicação
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: AppColors.secondaryText }}>
          Centralize convites, aceite de organização, fila de e-mails, falhas de envio e reenvios operacionais.
        </Typography>
        {hasInviteToken && (
          <Typography variant="bodyMedium" component="p" role="status" sx={{ m: 0, color: AppColors.primaryText }}>
            Token de convite detectado: a seção Convites tentará processar o aceite automaticamente.
          </Typography>
        )}
      </Box>
    </Paper>
  );
}

/** A card clipped to its shape when framed; a plain column otherwise (the tab layout frames once, outside). */
function CommunicationPanel(props: {
  framed: boolean;
  /**
   * Hides with `display: none`, which takes the content off the screen and out of the
   * accessibility tree but leaves it mounted.
   */
  hidden?: boolean;
  children: ReactNode;
  id?: string;
  role?: string;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}) {
  // The layout switches are taken out here so that only real attributes (id, role and labels) are
  // spread onto the `Paper`.
  const { framed, hidden = false, children, ...attributes } = props;
  // Framed or not, the same `Paper` is rendered and only its styling differs, since changing the
  // element type would remount the children. `minHeight: 0` lets the panel shrink below the height
  // of its content, so the scrolling takes place inside it.
  return (
    <Paper
      {...attributes}
      variant={framed ? "outlined" : "elevation"}
      elevation={0}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: hidden ? "none" : "flex",
        flexDirection: "column",
        overflow: "hidden",
        ...(framed ? {} : { border: "none", borderRadius: 0, backgroundColor: "transparent" }),
      }}
    >
      {children}
    </Paper>
  );
}

/** Keeps an embedded screen's bars and lists inside its panel. */
function EmbeddedOperationalPage({ children }: { children: ReactNode }) {
  // The scroll container for one page. The relative position makes it the reference for absolutely
  // placed children, which would otherwise be placed against some box further out.
  return <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", position: "relative" }}>{children}</Box>;
}
