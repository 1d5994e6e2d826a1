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
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { NoteBox } from "../../widgets/note_box";
import { AppColors } from "../../core/theme";
import { useScreenController } from "../../core/screen_controller";
import type { EmailOutboxItem, SmtpStatus } from "../../services/admin_email_outbox_service";
import { ErrorBox } from "../../widgets/error_box";
import { FilterChipGroup } from "../../widgets/filter_chip";
import { focusRing } from "../../widgets/focus_ring";
import { RefreshButton } from "../../widgets/toolbar_buttons";
import { AdminEmailOutboxPageController, outboxFilters } from "./admin_email_outbox_page_controller";

const STATUS_LOOKS: Record<string, { icon: ComponentType<SvgIconProps>; color: string }> = {
  pending: { icon: MarkEmailUnreadOutlinedIcon, color: AppColors.amber },
  sent: { icon: MarkEmailReadOutlinedIcon, color: AppColors.teal },
  failed: { icon: ErrorOutlineIcon, color: AppColors.red },
};
const OTHER_STATUS = { icon: MarkEmailUnreadOutlinedIcon, color: AppColors.grey };

/** The e-mail outbox console "E-mails": SMTP status, the queue by delivery status, resending. */
export function AdminEmailOutboxPage() {
  const c = useScreenController(() => new AdminEmailOutboxPageController());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          minHeight: 52,
          px: 2,
          borderBottom: `1px solid ${AppColors.hairline}`,
          flexShrink: 0,
        }}
      >
        <Typography variant="titleMedium" component="h3" sx={{ flex: 1, m: 0 }}>
          E-mails
        </Typography>
        <RefreshButton disabled={c.loading} onClick={() => void c.reload()} />
      </Box>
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
            startIcon={<ReplayIcon />}
            disabled={c.loading || c.resendingFailed}
            onClick={() => void c.resendFailed()}
            sx={focusRing}
          >
            Reenviar falhas
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {c.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Carregando" />
          </Box>
        ) : c.items.length === 0 ? (
          <Typography variant="bodyMedium" component="p" sx={{ textAlign: "center", p: 4, m: 0 }}>
            Nenhum e-mail encontrado na outbox.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Outbox" sx={{ listStyle: "none", m: 0, px: 2, pb: 2 }}>
            {c.items.map((item, index) => (
              <Box component="li" key={`${item.id}-${index}`} sx={{ mb: 1 }}>
                <EmailOutboxCard
                  item={item}
                  resending={c.resendingIds.has(item.id)}
                  onResend={() => void c.resend(item)}
                />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SmtpStatusBanner({ status }: { status: SmtpStatus }) {
  const color = status.configured ? AppColors.green : AppColors.red;
  const Icon = status.configured ? CheckCircleOutlineIcon : WarningAmberIcon;
  const text = status.configured
    ? `SMTP configurado: ${status.host}:${status.port} • remetente ${status.fromEmail}`
    : `SMTP não configurado. E-mails ficam na outbox e podem ser reenviados depois. Faltando: ${status.missing.join(", ")}`;
  return <NoteBox status icon={Icon} color={color} text={text} />;
}

function EmailOutboxCard(props: { item: EmailOutboxItem; resending: boolean; onResend: () => void }) {
  const { item } = props;
  const look = STATUS_LOOKS[item.status] ?? OTHER_STATUS;
  const Icon = look.icon;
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
        onClick={props.onResend}
        sx={focusRing}
      >
        Reenviar
      </Button>
    </Paper>
  );
}
