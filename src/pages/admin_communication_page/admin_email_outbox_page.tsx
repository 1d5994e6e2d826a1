/*
 * Draws the outbox from the state of its controller and passes each action back to it; the
 * components here hold no state of their own. The page shows the SMTP banner and any error above
 * the filter row, and below that a spinner, an empty text or a windowed list. Each e-mail becomes
 * a memoised card, so during a resend only the card concerned needs to draw again. That relies on
 * the controller replacing changed items with new objects and keeping its `resendItem` callback
 * the same.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import ReplayIcon from "@mui/icons-material/Replay";
import SendIcon from "@mui/icons-material/Send";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { memo, type ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { NoteBox } from "../../widgets/note_box";
import { AppColors } from "../../core/theme";
import { ownEntry } from "../../core/own_entry";
import { useScreenController } from "../../core/screen_controller";
import type { EmailOutboxItem, SmtpStatus } from "../../services/admin_email_outbox_service";
import { ErrorBox } from "../../widgets/error_box";
import { FilterChipGroup } from "../../widgets/filter_chip";
import { focusRing } from "../../widgets/focus_ring";
import { ConsoleTitleBar } from "../../widgets/console_page";
import { listFillingPage, pageAroundList } from "../../widgets/list_placement";
import { WindowedList } from "../../widgets/windowed_list";
import { AdminEmailOutboxPageController, outboxFilters } from "./admin_email_outbox_page_controller";

/**
 * What distinguishes one delivery status from another on a card; the status word itself is printed
 * in the text, so the meaning does not rest on colour alone.
 */
interface StatusLook {
  icon: ComponentType<SvgIconProps>;
  color: string;
}

/**
 * Keyed by the status word as the server sends it, compared exactly. A status added here gets its
 * own look without further changes, but the filter chips are a separate list.
 */
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  pending: { icon: MarkEmailUnreadOutlinedIcon, color: AppColors.amber },
  sent: { icon: MarkEmailReadOutlinedIcon, color: AppColors.teal },
  failed: { icon: ErrorOutlineIcon, color: AppColors.red },
};
/**
 * Shares the pending icon, so only the grey tells an unlisted status such as "bounced" from a
 * pending one.
 */
const OTHER_STATUS: StatusLook = { icon: MarkEmailUnreadOutlinedIcon, color: AppColors.grey };

/** The card's icon and colour for a delivery status; any other word looks neutral. */
function outboxStatusLook(status: string): StatusLook {
  // Reads the table's own entries only: "sent" gives the teal look, while "constructor", which
  // each plain object inherits, falls through to the neutral one.
  return ownEntry(STATUS_LOOKS, status) ?? OTHER_STATUS;
}

/** The e-mail outbox console "E-mails": SMTP status, the queue by delivery status, resending. */
export function AdminEmailOutboxPage() {
  // Supplies the state for everything below. The actions return promises that the handlers drop
  // with `void`, because the controller reports failures itself through `error` or a notice.
  const c = useScreenController(() => new AdminEmailOutboxPageController());
  // The banner and the error box can show together, since a failed reload keeps the last SMTP
  // status. While `loading` is true the spinner takes the place of the list, so each reload
  // unmounts the cards and mounts them again. The batch button stays disabled for the load and for
  // the batch, but its spinner shows for the batch alone.
  return (
    <Box sx={pageAroundList}>
      <ConsoleTitleBar title="E-mails" level={3} refreshDisabled={c.loading} onRefresh={() => void c.reload()} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2, flexShrink: 0 }}>
        {c.smtp !== undefined && <SmtpStatusBanner status={c.smtp} />}
        {c.error !== undefined && <ErrorBox message={c.error} />}
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1 }}>
          <FilterChipGroup
            label="Filtrar por status"
            choices={outboxFilters}
            selected={c.filter}
            onSelect={(value) => c.setFilter(value)}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <Button
            variant="outlined"
            startIcon={c.resendingFailed ? <CircularProgress size={16} color="inherit" aria-hidden /> : <ReplayIcon />}
            disabled={c.loading || c.resendingFailed}
            aria-busy={c.resendingFailed}
            onClick={() => void c.resendFailed()}
            sx={focusRing}
          >
            Reenviar falhas
          </Button>
        </Box>
      </Box>
      {c.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : c.items.length === 0 ? (
        <Typography variant="bodyMedium" component="p" sx={{ textAlign: "center", p: 4, m: 0 }}>
          Nenhum e-mail encontrado na outbox.
        </Typography>
      ) : (
        <WindowedList
          items={c.items}
          itemKey={emailKey}
          label="Outbox"
          estimatedRowHeight={ROW_ESTIMATE}
          gap={8}
          paddingEnd={16}
          sx={{ ...listFillingPage, px: 2 }}
          renderItem={(item) => (
            <EmailOutboxCard item={item} resending={c.resendingIds.has(item.id)} onResend={c.resendItem} />
          )}
        />
      )}
    </Box>
  );
}

/**
 * Row height in pixels assumed for a card before its real height is known; cards vary, as their
 * text wraps and an error adds a line.
 */
const ROW_ESTIMATE = 96;
/**
 * The index keeps keys distinct if an id occurs twice: two items "m1" give "m1-0" and "m1-1". A
 * resent e-mail keeps its id and place, so its card is updated and not mounted anew.
 */
const emailKey = (item: EmailOutboxItem, index: number) => `${item.id}-${index}`;

function SmtpStatusBanner({ status }: { status: SmtpStatus }) {
  // The one flag `configured` selects colour, icon and text, so the three always agree.
  const color = status.configured ? AppColors.green : AppColors.red;
  const Icon = status.configured ? CheckCircleOutlineIcon : WarningAmberIcon;
  // With host smtp.x and port 587 the text begins "SMTP configurado: smtp.x:587". Otherwise the
  // missing settings are listed, so ["SMTP_HOST", "SMTP_PORT"] ends it with "Faltando: SMTP_HOST,
  // SMTP_PORT".
  const text = status.configured
    ? `SMTP configurado: ${status.host}:${status.port} • remetente ${status.fromEmail}`
    : `SMTP não configurado. E-mails ficam na outbox e podem ser reenviados depois. Faltando: ${status.missing.join(", ")}`;
  return <NoteBox status icon={Icon} color={color} text={text} />;
}

/**
 * `memo` compares the three props by identity. An inline arrow for `onResend` would differ on
 * every draw and make all the mounted cards render again.
 */
const EmailOutboxCard = memo(function EmailOutboxCard(props: {
  item: EmailOutboxItem;
  /**
   * A plain boolean and not the controller's set of ids: the set is changed in place and keeps its
   * identity, so a memoised card given the set would not notice a change.
   */
  resending: boolean;
  onResend: (item: EmailOutboxItem) => void;
}) {
  const { item, onResend } = props;
  const look = outboxStatusLook(item.status);
  const Icon = look.icon;
  // An empty subject would leave the article without a name, so "E-mail" serves as its label.
  // `pre-line` turns each `\n` of the text into a line break, and "Erro:" gets a line only when
  // the item has an error. The button needs both `canResend` and no resend in flight for this
  // e-mail.
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={item.subject === "" ? "E-mail" : item.subject}
      sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1.5, px: 2, py: 1.25 }}
    >
      <Icon aria-hidden sx={{ color: look.color, flexShrink: 0 }} />
      <Box sx={{ flex: "1 1 200px", minWidth: 0 }}>
        <Typography variant="titleSmall" component="h4" noWrap sx={{ m: 0 }}>
          {item.subject}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ m: 0, color: AppColors.secondaryText, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
        >
          {`Para: ${item.emailTo}\nStatus: ${item.status} • Tentativas: ${item.attemptCount} • Provider: ${item.provider}`}
          {item.error !== undefined && `\nErro: ${item.error}`}
        </Typography>
      </Box>
      <Button
        size="small"
        startIcon={<SendIcon />}
        disabled={!item.canResend || props.resending}
        onClick={() => onResend(item)}
        sx={focusRing}
      >
        Reenviar
      </Button>
    </Paper>
  );
});
