/*
 * Draws the plan screen: the current subscription with a cancel button or a help note, the day's
 * and month's usage, and the plan catalogue. MyPlanPage obtains one controller and passes its
 * state down; the cards receive plain props and report clicks through callbacks. Body chooses
 * between spinner, failure text and loaded content. Wording and rules that depend on status or
 * plan code come from the controller module, while the layout is decided here. The dialogs follow
 * their own controllers, which hang off the page's.
 */
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CancelIcon from "@mui/icons-material/CancelOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircleOutlined";
import CheckIcon from "@mui/icons-material/Check";
import GroupIcon from "@mui/icons-material/GroupOutlined";
import HourglassIcon from "@mui/icons-material/HourglassEmpty";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import LockOpenIcon from "@mui/icons-material/LockOpenOutlined";
import MailIcon from "@mui/icons-material/MailOutlined";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswerOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SpeedIcon from "@mui/icons-material/Speed";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { CurrentSubscriptionModel, PlanModel, UsageModel } from "../../models/plan_model";
import { useElementWidth } from "../../utils/use_element_width";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { ErrorBox } from "../../widgets/error_box";
import { focusRing } from "../../widgets/focus_ring";
import { NoteBox } from "../../widgets/note_box";
import { Tag } from "../../widgets/tag";
import {
  cancelHelpNote,
  isCancellableStatus,
  isQuoteRequiredPlan,
  MyPlanPageController,
  planDisplayName,
  planRibbon,
  statusColor,
  type CancelHelpKind,
  type RefundRightController,
} from "./my_plan_page_controller";

/** From this width of the list on, the catalogue cards stand in one row. */
export const PLANS_ROW_MIN_WIDTH = 1050;

/** The shell's "Meu Plano" destination. */
export function MyPlanPage() {
  // A function is passed instead of an instance, because an instance written here would be built
  // again on each render.
  const c = useScreenController(() => new MyPlanPageController());
  // The error box stands above Body and doesn't replace it, so an error can show together with
  // loaded content. Both dialogs stay outside Body and therefore remain mounted when it switches
  // to the spinner.
  return (
    <Box sx={{ p: { xs: 2, sm: 3 }, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2 }}>
      <Header loading={c.loading} onRefresh={() => void c.loadPlanData()} />
      {c.error !== undefined && <ErrorBox message={c.error} />}
      <Body controller={c} />
      <ConfirmDialog controller={c.confirmation} />
      <RefundRightDialog controller={c.refundRight} />
    </Box>
  );
}

/**
 * The order of the checks matters: loading comes first, so a refresh shows the spinner even if an
 * earlier subscription is still held. Only then does a missing subscription count as a failed
 * load.
 */
function Body({ controller: c }: { controller: MyPlanPageController }) {
  if (c.loading) {
    return (
      <Card sx={{ width: "100%", p: 3, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Carregando" />
      </Card>
    );
  }
  const subscription = c.subscription;
  // Hides usage and catalogue as well, since the catalogue needs the current plan's code to mark
  // its card.
  if (subscription === undefined) {
    return (
      <Card sx={{ width: "100%", p: 2.5 }}>
        <Typography variant="bodyLarge">Não foi possível carregar o plano atual.</Typography>
      </Card>
    );
  }
  // Missing usage merely drops its card; the subscription and the catalogue are still drawn.
  return (
    <>
      <CurrentPlanCard
        subscription={subscription}
        cancelling={c.cancelling}
        onCancel={() => void c.cancelSubscription()}
      />
      {c.usage !== undefined && <UsageCard usage={c.usage} />}
      <PlansList plans={c.plans} currentCode={subscription.plan.code} onContactSales={(plan) => c.contactSales(plan)} />
    </>
  );
}

/**
 * While loading, the button is disabled and its icon becomes a spinner, so it can't start a second
 * refresh on top of a running one.
 */
function Header({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }) {
  return (
    <Box sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}>
      <Box sx={{ flex: 1, minWidth: 200 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
          Meu Plano
        </Typography>
        <Typography variant="bodyMedium">Veja seu plano atual e o consumo de perguntas.</Typography>
      </Box>
      <Button
        variant="outlined"
        disabled={loading}
        onClick={onRefresh}
        startIcon={loading ? <CircularProgress size={16} aria-label="Atualizando" /> : <RefreshIcon />}
        sx={focusRing}
      >
        Atualizar
      </Button>
    </Box>
  );
}

/**
 * Only the label is upper-cased; the colour is looked up with the status as it came.
 */
function StatusBadge({ status }: { status: string }) {
  return <Tag look="status" label={status.toUpperCase()} color={statusColor(status)} />;
}

/**
 * Renders a list item, so it has to be placed inside a list, as CurrentPlanCard does. Long values
 * break anywhere so that they can't widen the card.
 */
function FactTag({ text }: { text: string }) {
  return (
    <Box
      component="li"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        border: `1px solid ${AppColors.inputBorder}`,
        color: AppColors.primaryText,
        fontSize: 12.5,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Tests for undefined and not for a falsy value: a limit of 0 must read "0", not "sem limite".
 */
const limitText = (limit: number | undefined) => (limit === undefined ? "sem limite" : String(limit));

/**
 * The status alone decides whether the foot of the card holds the cancel button or the help note.
 * During a cancellation the button stays in place with a spinner. Since aria-disabled doesn't
 * block clicks by itself, the click handler is removed too, which also covers the keyboard; the
 * Mui-disabled class supplies the look.
 */
function CurrentPlanCard(props: { subscription: CurrentSubscriptionModel; cancelling: boolean; onCancel: () => void }) {
  const { subscription } = props;
  const plan = subscription.plan;
  return (
    <Card component="section" aria-label="Plano atual" sx={{ width: "100%", p: 2.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WorkspacePremiumIcon aria-hidden sx={{ color: AppColors.green }} />
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: 1 }}>
          Plano atual
        </Typography>
        <StatusBadge status={subscription.status} />
      </Box>
      <Typography variant="headlineSmall" component="p" sx={{ mt: 1.5, overflowWrap: "anywhere" }}>
        {planDisplayName(plan.code, plan.name)}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
        {plan.description ?? "-"}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, mt: 1.5, display: "flex", flexWrap: "wrap", gap: 1 }}>
        <FactTag text={`Preço: ${plan.formattedPrice}/mês`} />
        <FactTag text={`Acesso: ${plan.accessLevel}`} />
        <FactTag text={`Usuários: ${plan.userLimit}`} />
        <FactTag text={`Dia: ${limitText(plan.dailyQuestionLimit)} perguntas`} />
        <FactTag text={`Mês: ${limitText(plan.monthlyQuestionLimit)} perguntas`} />
        <FactTag text={`Pagamento: ${subscription.paymentProvider}`} />
      </Box>
      <Box sx={{ mt: 2 }}>
        {isCancellableStatus(subscription.status) ? (
          <Button
            variant="outlined"
            color="error"
            // Disabled for the pointer and assistive technology, yet it keeps the focus the closing
            // dialog hands back to it: a disabled button cannot hold focus.
            aria-disabled={props.cancelling || undefined}
            className={props.cancelling ? "Mui-disabled" : undefined}
            onClick={props.cancelling ? undefined : props.onCancel}
            startIcon={props.cancelling ? <CircularProgress size={16} aria-label="Cancelando" /> : <CancelIcon />}
            sx={focusRing}
          >
            Cancelar assinatura
          </Button>
        ) : (
          <CancelHelpNote planCode={plan.code} status={subscription.status} />
        )}
      </Box>
    </Card>
  );
}

/**
 * Keyed by the full union of kinds, so adding a kind without an icon here fails the type check.
 */
const helpIcons: Record<CancelHelpKind, ComponentType<SvgIconProps>> = {
  free: InfoIcon,
  pending: HourglassIcon,
  canceled: CheckCircleIcon,
  other: SupportAgentIcon,
};

/**
 * Takes the place of the cancel button when the status can't be cancelled. Both the plan code and
 * the status go into the choice of text, and the kind that comes back with it selects the icon.
 */
function CancelHelpNote({ planCode, status }: { planCode: string; status: string }) {
  const note = cancelHelpNote(planCode, status);
  const Icon = helpIcons[note.kind];
  return <NoteBox icon={Icon} text={note.text} />;
}

/**
 * Feeds the same bar twice, once with the daily and once with the monthly figures. Each bar
 * decides for itself whether it is unlimited, so one period can be capped while the other isn't.
 */
function UsageCard({ usage }: { usage: UsageModel }) {
  return (
    <Card component="section" aria-label="Uso do plano" sx={{ width: "100%", p: 2.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <SpeedIcon aria-hidden sx={{ color: AppColors.green }} />
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: 1 }}>
          Uso do plano
        </Typography>
        <Typography variant="bodySmall">{usage.monthKey}</Typography>
      </Box>
      <UsageProgress
        label="Uso diário"
        used={usage.questionsUsedDay}
        limit={limitText(usage.dailyQuestionLimit)}
        remaining={usage.remainingDay}
        fill={usage.dailyProgress}
      />
      <UsageProgress
        label="Uso mensal"
        used={usage.questionsUsedMonth}
        limit={limitText(usage.monthlyQuestionLimit)}
        remaining={usage.remainingMonth}
        fill={usage.monthlyProgress}
      />
    </Card>
  );
}

/** Without a remaining count the usage reads as unlimited: a full grey bar. */
export function UsageProgress(props: {
  label: string;
  used: number;
  /**
   * Ready-made text, shown only when a remaining count is given.
   */
  limit: string;
  /**
   * The one value that decides between the limited and the unlimited look; neither limit nor fill
   * has a say in it.
   */
  remaining: number | undefined;
  /**
   * A fraction from 0 to 1. The bar works in percent, hence the factor 100 below: 0.35 is drawn as
   * 35.
   */
  fill: number;
}) {
  // A remaining count of 0 isn't unlimited: it reads "0 restante(s)" with the real fill. For
  // example, 7 used, limit "20", 13 remaining and fill 0.35 give "7 / 20", a green bar at 35 and
  // "13 restante(s)"; without the count the same usage gives "7 · sem limite" and a grey bar at
  // 100.
  const unlimited = props.remaining === undefined;
  return (
    <Box sx={{ mt: 2 }} role="group" aria-label={props.label}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText }}>
          {props.label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, fontWeight: 600 }}>
          {unlimited ? `${props.used} · sem limite` : `${props.used} / ${props.limit}`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={unlimited ? 100 : props.fill * 100}
        aria-label={props.label}
        sx={{
          mt: 0.75,
          height: 8,
          borderRadius: 4,
          bgcolor: AppColors.hairline,
          "& .MuiLinearProgress-bar": { bgcolor: unlimited ? AppColors.grey : AppColors.green, borderRadius: 4 },
        }}
      />
      <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
        {unlimited ? "sem limite" : `${props.remaining} restante(s)`}
      </Typography>
    </Box>
  );
}

/**
 * Lays the cards out by the width of this section, not of the window, so whatever stands beside it
 * is accounted for. The measured element is drawn for an empty catalogue too, so the ref has a
 * target in both cases. Item keys combine code and index, which keeps them distinct even if two
 * plans share a code. In a row the cards share the width equally and may shrink below their
 * content's width.
 */
export function PlansList(props: {
  plans: readonly PlanModel[];
  currentCode: string;
  onContactSales: (plan: PlanModel) => void;
}) {
  const [ref, width] = useElementWidth();
  // The width can be undefined, and the cards then stand in a column. At 1049 they still do; at
  // 1050 they form a row.
  const row = width !== undefined && width >= PLANS_ROW_MIN_WIDTH;
  return (
    <Card ref={ref} component="section" aria-label="Planos disponíveis" sx={{ width: "100%", p: 2.5 }}>
      {props.plans.length === 0 ? (
        <Typography variant="bodyMedium">
          Nenhum plano cadastrado. Verifique se o SQL da Fase 10B foi executado.
        </Typography>
      ) : (
        <>
          <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
            Planos disponíveis
          </Typography>
          <Typography variant="bodyMedium">Veja o que cada plano inclui.</Typography>
          <Box sx={{ mt: 1.5 }}>
            <NoteBox
              icon={InfoIcon}
              text="A contratação de planos não é feita pelo aplicativo. Se você já tem um plano ativo, ele funciona aqui normalmente."
            />
          </Box>
          <Box
            component="ul"
            aria-label="Catálogo de planos"
            sx={{
              listStyle: "none",
              p: 0,
              m: 0,
              mt: 2,
              display: "flex",
              flexDirection: row ? "row" : "column",
              alignItems: row ? "flex-start" : "stretch",
              gap: 1.5,
            }}
          >
            {props.plans.map((plan, index) => (
              <Box component="li" key={`${plan.code}-${index}`} sx={{ flex: row ? "1 1 0" : "none", minWidth: 0 }}>
                <PlanCard
                  plan={plan}
                  current={plan.code === props.currentCode}
                  onContactSales={() => props.onContactSales(plan)}
                />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * The foot of the card has three outcomes, tested in order: the current plan gets a disabled
 * button, another plan that needs a quote gets the sales contact, and the rest get no button. The
 * current plan therefore never offers sales contact, even when its price reads "Sob consulta".
 * PlansList sets current by exact comparison of the codes, so a difference in case means no match.
 */
function PlanCard(props: { plan: PlanModel; current: boolean; onContactSales: () => void }) {
  const { plan, current } = props;
  // Needs the whole plan, not just its code, because the price counts too: a business plan at 0
  // cents asks for a quote, while an enterprise plan at 1 cent shows "R$ 0,01" and no button.
  const quote = isQuoteRequiredPlan(plan);
  // Can be undefined, and then no ribbon is drawn. The colour is chosen here: green for the
  // current plan, blue otherwise.
  const ribbon = planRibbon(plan.code, current);
  // Not unique: the codes business and enterprise can both read "Empresarial". It serves as
  // heading and as accessible name, so neither identifies a plan.
  const name = planDisplayName(plan.code, plan.name);
  // The limits below fall back to "Sem limite" only when absent; a limit of 0 is printed as 0.
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        p: 2,
        borderRadius: "12px",
        border: `1px solid ${current ? AppColors.green : AppColors.hairline}`,
        backgroundColor: current ? tint(AppColors.green, 0.08) : "transparent",
      }}
    >
      {ribbon !== undefined && (
        <Box sx={{ mb: 1 }}>
          <Tag look="status" label={ribbon} color={current ? AppColors.green : AppColors.blue} />
        </Box>
      )}
      <Typography variant="titleLarge" component="h4" sx={{ m: 0, overflowWrap: "anywhere" }}>
        {name}
      </Typography>
      <Typography variant="headlineSmall" component="p" sx={{ mt: 0.5 }}>
        {quote ? "Sob consulta" : plan.formattedPrice}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
        {plan.description ?? "-"}
      </Typography>
      <Box sx={{ mt: 1.5, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <PlanLine icon={QuestionAnswerIcon}>{`${plan.monthlyQuestionLimit ?? "Sem limite"} perguntas/mês`}</PlanLine>
        <PlanLine icon={CalendarTodayIcon}>{`${plan.dailyQuestionLimit ?? "Sem limite"} perguntas/dia`}</PlanLine>
        <PlanLine icon={GroupIcon}>{`${plan.userLimit} usuário(s)`}</PlanLine>
        <PlanLine icon={LockOpenIcon}>{`Acesso: ${plan.accessLevel}`}</PlanLine>
      </Box>
      {current ? (
        <Button variant="contained" fullWidth disabled startIcon={<CheckIcon />} sx={{ mt: 2 }}>
          Plano atual
        </Button>
      ) : quote ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<MailIcon />}
          onClick={props.onContactSales}
          sx={[{ mt: 2 }, focusRing]}
        >
          Falar com vendas
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * The prop is renamed to a capital letter because JSX takes a lower-case tag for a plain HTML
 * element. The icon is hidden from assistive technology, as the text beside it already says
 * everything.
 */
function PlanLine({ icon: Icon, children }: { icon: ComponentType<SvgIconProps>; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: AppColors.secondaryText }} />
      <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The text doubles as the open flag: the dialog is open as long as the controller holds one. Both
 * the button and the dialog's own dismissal go through controller.close, which is passed as a bare
 * function and so must work without being called on its object.
 */
function RefundRightDialog({ controller }: { controller: RefundRightController }) {
  // Ties the dialog to its own controller, so a change of the text redraws it without relying on a
  // redraw of the page.
  useControllerRedraws(controller);
  const text = controller.text;
  // The pre-line setting keeps the line breaks contained in the text, and userSelect lets the user
  // mark and copy it.
  return (
    <Dialog open={text !== undefined} onClose={controller.close} aria-labelledby="refund-right-title">
      <DialogTitle id="refund-right-title">Você pode pedir o valor de volta</DialogTitle>
      <DialogContent>
        <Typography variant="bodyLarge" sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere", userSelect: "text" }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={controller.close} sx={focusRing}>
          Entendi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
