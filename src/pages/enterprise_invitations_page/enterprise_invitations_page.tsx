/*
 * Shows the invitations waiting for the signed-in user and offers three ways to accept one: the
 * token from a link, a typed token, or a card in the pending list. State and requests live in the
 * controller; the view reads its fields and calls its methods. One `busy` flag covers loading and
 * accepting, so it disables the refresh and accept buttons together. Changed props are passed on
 * to the existing controller by an effect.
 */
import { memo, useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircleOutlined";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DraftsIcon from "@mui/icons-material/DraftsOutlined";
import InboxIcon from "@mui/icons-material/InboxOutlined";
import LinkIcon from "@mui/icons-material/Link";
import LoginIcon from "@mui/icons-material/Login";
import MailIcon from "@mui/icons-material/MailOutlined";
import { useScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { OrganizationInvitation } from "../../services/enterprise_invitations_service";
import { ErrorBox } from "../../widgets/error_box";
import { focusRing } from "../../widgets/focus_ring";
import { EnterpriseInvitationsPageController } from "./enterprise_invitations_page_controller";
import { ConsoleTitleBar } from "../../widgets/console_page";
import { listInPageView, pageAroundList } from "../../widgets/list_placement";
import { WindowedList } from "../../widgets/windowed_list";

export interface EnterpriseInvitationsPageProps {
  /** Fills the token field (trimmed; blank counts as absent). */
  inviteToken?: string;
  /** Accept that token once, automatically, after the first load. */
  openedFromLink: boolean;
}

/** The "Convites" destination; the communication console embeds it too. */
export function EnterpriseInvitationsPage({ inviteToken, openedFromLink }: EnterpriseInvitationsPageProps) {
  // The first arguments go in through the constructor, so a link token can already be in the field
  // on the first draw.
  const c = useScreenController(() => new EnterpriseInvitationsPageController(inviteToken, openedFromLink));
  // Needed for a link that arrives while the page stays mounted. The effect also runs after the
  // first render, so `updateArguments` has to tolerate a token it already knows; it ignores a
  // repeated or blank one.
  useEffect(() => c.updateArguments(inviteToken, openedFromLink), [c, inviteToken, openedFromLink]);

  // The pending list stays visible during a reload, since it depends on its length and not on
  // `busy`. The empty state waits until nothing is running, so a first load shows the spinner and
  // not a premature "Nenhum convite pendente". In the link card's handler, `?? ""` is there for
  // the compiler, which does not carry the check for `undefined` into the callback.
  return (
    <Box sx={pageAroundList}>
      <ConsoleTitleBar title="Convites" level={2} refreshDisabled={c.busy} onRefresh={() => void c.loadPending()} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <InfoCard icon={<DraftsIcon sx={{ color: AppColors.blue }} />}>
          <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText }}>
            Aceite convites enviados para o e-mail da sua conta. Depois do aceite, seu usuário fica ativo na
            organização.
          </Typography>
        </InfoCard>
        {c.linkToken !== undefined && (
          <InfoCard
            icon={<LinkIcon sx={{ color: AppColors.green }} />}
            action={
              <AcceptButton
                disabled={c.busy}
                label="Aceitar convite do link"
                onClick={() => void c.acceptToken(c.linkToken ?? "", { fromLink: true })}
              />
            }
          >
            <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
              Convite recebido por link
            </Typography>
            <Typography variant="bodyMedium">
              O token foi identificado automaticamente na URL. Se o aceite automático falhar, use o botão abaixo.
            </Typography>
          </InfoCard>
        )}
        {c.error !== undefined && <ErrorBox message={c.error} />}
        {c.lastAccepted !== undefined && (
          <InfoCard icon={<CheckCircleIcon sx={{ color: AppColors.green }} />}>
            <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
              Último convite aceito
            </Typography>
            <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
              {c.lastAccepted}
            </Typography>
          </InfoCard>
        )}
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, mt: 1 }}>
          Aceitar por token
        </Typography>
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the controller's state.
            event.preventDefault();
            // Takes no argument because the controller holds the field's text. Pressing Enter in
            // the field comes through here as well as clicking the submit button.
            void c.acceptTypedToken();
          }}
          sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}
        >
          <TextField
            label="Token do convite"
            value={c.tokenField}
            onChange={(event) => c.setTokenField(event.target.value)}
            sx={{ flex: "1 1 220px", minWidth: 0 }}
          />
          <AcceptButton disabled={c.busy} submit />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: 1 }}>
            Convites pendentes
          </Typography>
          {c.busy && <CircularProgress size={18} aria-label="Carregando" />}
        </Box>
        {c.invitations.length > 0 ? (
          <WindowedList
            items={c.invitations}
            itemKey={invitationKey}
            label="Convites pendentes"
            estimatedRowHeight={96}
            gap={12}
            sx={listInPageView}
            renderItem={(invitation) => (
              <InvitationCard
                invitation={invitation}
                busy={c.busy}
                onAccept={c.acceptFromCard}
                onCopy={c.copyInvitationId}
              />
            )}
          />
        ) : (
          !c.busy && <EmptyState />
        )}
      </Box>
    </Box>
  );
}

/**
 * The index keeps keys apart when ids repeat. The cost is that keys depend on position: once the
 * first of `inv-1`, `inv-2` is gone, `inv-2-1` becomes `inv-2-0` and that row is mounted anew.
 */
const invitationKey = (invitation: OrganizationInvitation, index: number) => `${invitation.id}-${index}`;

/**
 * The icon is decoration and hidden from assistive technology. The text asks for 200 px before it
 * shrinks, so on a narrow screen the optional action wraps onto its own line.
 */
function InfoCard(props: { icon: ReactNode; action?: ReactNode; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, display: "flex", gap: 1.5, alignItems: "center", flexWrap: "wrap" }}>
      <Box aria-hidden sx={{ display: "flex" }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: "1 1 200px", minWidth: 0 }}>{props.children}</Box>
      {props.action}
    </Card>
  );
}

/**
 * The visible text is the same in each use; `label` changes just the accessible name, which tells
 * the link card's button from the others. With `submit` the button needs no `onClick`, as the
 * form's `onSubmit` does the work. Otherwise the type is set to "button" so that it cannot submit
 * a form around it.
 */
function AcceptButton(props: { disabled: boolean; label?: string; submit?: boolean; onClick?: () => void }) {
  return (
    <Button
      variant="contained"
      type={props.submit ? "submit" : "button"}
      disabled={props.disabled}
      onClick={props.onClick}
      startIcon={<LoginIcon />}
      aria-label={props.label}
      sx={focusRing}
    >
      Aceitar
    </Button>
  );
}

// Memoised: the handlers are bound once in the controller, so a card redraws only when its invitation or the busy flag changes.
const InvitationCard = memo(function InvitationCard(props: {
  invitation: OrganizationInvitation;
  /**
   * The page's flag, not one per card: while any request runs, each card's accept button is
   * disabled. Copying the id stays possible.
   */
  busy: boolean;
  /**
   * Receives the invitation as an argument so that one function serves the whole list. A closure
   * made per card on each render would be a new prop each time and defeat the memo.
   */
  onAccept: (invitation: OrganizationInvitation) => void;
  onCopy: (invitation: OrganizationInvitation) => void;
}) {
  const { invitation } = props;
  // `??` steps in for a missing name, not for an empty one. The result is both the heading and the
  // accessible name of the article.
  const title = invitation.organizationName ?? `Organização ${invitation.organizationId}`;
  return (
    <Card
      component="article"
      aria-label={title}
      sx={{ p: 2, display: "flex", gap: 1.5, alignItems: "center", flexWrap: "wrap" }}
    >
      <MailIcon aria-hidden sx={{ color: AppColors.secondaryText }} />
      <Box sx={{ flex: "1 1 200px", minWidth: 0 }}>
        <Typography variant="titleMedium" component="h4" sx={{ m: 0, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
          {`E-mail: ${invitation.email} • Role: ${invitation.role} • Status: ${invitation.status}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 0.5, alignItems: "center" }}>
        <AcceptButton disabled={props.busy} onClick={() => props.onAccept(invitation)} />
        <Tooltip title="Copiar ID do convite">
          <IconButton aria-label="Copiar ID do convite" onClick={() => props.onCopy(invitation)} sx={focusRing}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
});

/**
 * Rendered by the page when the list is empty and no request is running.
 */
function EmptyState() {
  return (
    <Card sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1 }}>
      <InboxIcon aria-hidden sx={{ fontSize: 40, color: AppColors.mutedText }} />
      <Typography variant="titleMedium" component="p">
        Nenhum convite pendente
      </Typography>
      <Typography variant="bodyMedium">
        Convites aparecem aqui quando forem enviados para o e-mail da sua conta.
      </Typography>
    </Card>
  );
}
