/*
 * Draws the form for one company's negotiated plan and, above it, the calendar for its end date.
 * The components keep no form state: values are read from the controller, edits go back through
 * its methods, and its redraws bring the new values to the screen. The controller's organization
 * decides whether the form is open, and its picker whether the calendar is. The calendar's code is
 * loaded separately, so opening the form starts the download and a spinner stands in if the user
 * gets there first.
 */
import { Suspense, useEffect, useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CloseIcon from "@mui/icons-material/Close";
import { useControllerRedraws } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import { formatDate } from "../../utils/date_format";
import { lazyWithRetry } from "../../utils/lazy_with_retry";
import { focusRing } from "../../widgets/focus_ring";
import { LabeledSelect } from "../../widgets/labeled_select";
import {
  ORG_ACCESS_LEVELS,
  ORG_PLAN_STATUSES,
  PICKER_HELP_TEXT,
  type DatePickerState,
  type OrgPlanDialogController,
  type OrgPlanTextField,
} from "./org_plan_dialog_controller";
import { DialogFields } from "../../widgets/dialog_fields";

// Fetched when the dialog first opens: the calendar is most of this console's code.
const OrgPlanDatePicker = lazyWithRetry(
  () => import("./org_plan_date_picker"),
  (module) => module.OrgPlanDatePicker,
);
/**
 * LabeledSelect takes pairs of value and label, and a level serves as both, as in ["pro", "pro"].
 * ORG_PLAN_STATUSES already has that shape and is passed as it is.
 */
const ACCESS_ITEMS = ORG_ACCESS_LEVELS.map((level) => [level, level] as const);
/**
 * The switch puts its focus class on an element inside its root, not on the root itself, hence the
 * descendant selector.
 */
const switchFocusRing = { "& .Mui-focusVisible": { outline: `2px solid ${AppColors.green}`, outlineOffset: 2 } };

/** One labelled single-line field; a numeric one admits digits alone (the controller drops the rest). */
function PlanField(props: {
  controller: OrgPlanDialogController;
  name: OrgPlanTextField;
  label: string;
  keyboard?: "text" | "decimal" | "numeric";
}) {
  // The keyboard is a hint for touch devices and the pattern blocks no typing; it is setText that
  // filters, turning "1a2" into "12" for the limits and the member count. The decimal price gets
  // no digit pattern because it may hold a comma or a point.
  const keyboard = props.keyboard ?? "text";
  return (
    <TextField
      size="small"
      fullWidth
      label={props.label}
      value={props.controller[props.name]}
      onChange={(event) => props.controller.setText(props.name, event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: keyboard,
          ...(keyboard === "numeric" ? { pattern: "[0-9]*" } : {}),
        },
      }}
    />
  );
}

/** The dialog of one company's negotiated plan; the date picker lives only here. */
export function OrgPlanDialog({ controller: d }: { controller: OrgPlanDialogController }) {
  // The controller's fields are plain properties that React does not watch. Without this hook an
  // edit would reach the controller while the controlled inputs went on showing the old value.
  useControllerRedraws(d);
  const titleId = useId();
  // Ties the text "Pode usar projetos" to the switch's input, so that a click on the text toggles
  // it and the input has an accessible name.
  const switchId = useId();
  // There is no separate open flag: the controller sets organization in open() and clears it on
  // closing, whether by a save, "Cancelar" or a dismissal.
  const open = d.organization !== undefined;
  // Runs when open changes, not on the redraw after each keystroke. Starting the download here
  // gives it the time the user spends on the form, before the date button is pressed.
  useEffect(() => {
    if (open) void OrgPlanDatePicker.preload();
  }, [open]);
  // The form is built only while open, since its values mean nothing without an organization.
  // While a save runs, both action buttons are disabled but onClose still dismisses; the
  // controller then ignores the outcome of that save. The calendar is a sibling of the form's
  // dialog and depends on picker alone, which closing the form clears as well, so it cannot
  // outlast the form.
  return (
    <>
      <Dialog open={open} onClose={d.dismiss} aria-labelledby={titleId} fullWidth maxWidth="sm" scroll="paper">
        {open && (
          <>
            <DialogTitle id={titleId} sx={{ overflowWrap: "anywhere" }}>
              {d.title}
            </DialogTitle>
            <DialogFields>
              <PlanField controller={d} name="name" label="Nome do plano (ex.: Empresa X - Negociado)" />
              <PlanField controller={d} name="price" label="Preço mensal (R$) — informativo" keyboard="decimal" />
              <PlanField controller={d} name="maxMembers" label="Máximo de membros" keyboard="numeric" />
              <PlanField
                controller={d}
                name="dailyLimit"
                label="Limite de perguntas/dia (vazio = ilimitado)"
                keyboard="numeric"
              />
              <PlanField
                controller={d}
                name="monthlyLimit"
                label="Limite de perguntas/mês (vazio = ilimitado)"
                keyboard="numeric"
              />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
                <Typography variant="bodyMedium">Nível de acesso:</Typography>
                <LabeledSelect
                  label="Nível de acesso"
                  value={d.accessLevel}
                  items={ACCESS_ITEMS}
                  onChange={(value) => d.pickAccessLevel(value)}
                  sx={{ minWidth: 160 }}
                />
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography variant="bodyLarge" component="label" htmlFor={switchId} sx={{ flex: 1 }}>
                  Pode usar projetos
                </Typography>
                <Switch
                  checked={d.canUseProjects}
                  onChange={(event) => d.setCanUseProjects(event.target.checked)}
                  slotProps={{ input: { id: switchId } }}
                  sx={switchFocusRing}
                />
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
                <Typography variant="bodyMedium">Status:</Typography>
                <LabeledSelect
                  label="Status"
                  value={d.status}
                  items={ORG_PLAN_STATUSES}
                  onChange={(value) => d.pickStatus(value)}
                  sx={{ minWidth: 160 }}
                />
              </Box>
              <ValidityBox controller={d} />
              {d.error !== undefined && (
                <Typography role="alert" variant="bodyMedium" sx={{ color: AppColors.red, overflowWrap: "anywhere" }}>
                  {d.error}
                </Typography>
              )}
            </DialogFields>
            <DialogActions sx={{ px: 3, pb: 2 }}>
              <Button onClick={d.cancel} disabled={d.saving} sx={focusRing}>
                Cancelar
              </Button>
              <Button variant="contained" onClick={() => void d.save()} disabled={d.saving} sx={focusRing}>
                {d.saving ? <CircularProgress size={18} aria-label="Salvando" /> : "Salvar"}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
      {d.picker !== undefined && <EndDatePicker controller={d} picker={d.picker} />}
    </>
  );
}

function ValidityBox({ controller: d }: { controller: OrgPlanDialogController }) {
  // Undefined means access without an end date. It selects the sentence and the button's text, and
  // hides the remove button, which would have nothing to remove.
  const validUntil = d.validUntil;
  // The date buttons are disabled during a save, so the end date on screen stays the one that was
  // sent. The span around the remove button is there for the tooltip: a disabled button fires no
  // pointer events, and the tooltip needs an element that does.
  return (
    <Box
      role="group"
      aria-label="Válido até (vencimento do acesso)"
      sx={{ p: 1.5, borderRadius: "10px", border: `1px solid ${AppColors.hairline}`, display: "grid", gap: 1 }}
    >
      <Typography variant="titleSmall">Válido até (vencimento do acesso)</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 160 }}>
          {validUntil === undefined
            ? "Sem vencimento (acesso não expira sozinho)"
            : `Acesso ativo até ${formatDate(validUntil)}`}
        </Typography>
        <Button startIcon={<CalendarMonthIcon />} onClick={() => d.chooseDate()} disabled={d.saving} sx={focusRing}>
          {validUntil === undefined ? "Definir data" : "Alterar"}
        </Button>
        {validUntil !== undefined && (
          <Tooltip title="Remover vencimento">
            <span>
              <IconButton
                aria-label="Remover vencimento"
                onClick={() => d.removeValidUntil()}
                disabled={d.saving}
                sx={focusRing}
              >
                <CloseIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
        Defina a data que o pagamento da empresa cobre. Quando passar, o acesso é suspenso automaticamente até você
        renovar.
      </Typography>
    </Box>
  );
}

function EndDatePicker({ controller: d, picker }: { controller: OrgPlanDialogController; picker: DatePickerState }) {
  // Always open while mounted: the parent shows and hides it by setting or clearing picker. Each
  // opening therefore mounts a new calendar, which matters because the calendar takes its starting
  // day as a default value, read only on mounting. Closing it by a tap outside or by its cancel
  // button clears picker and leaves the end date alone, while accepting a day stores it and clears
  // picker in one step.
  return (
    <Dialog
      open
      onClose={() => d.cancelPicker()}
      slotProps={{ paper: { "aria-label": PICKER_HELP_TEXT, sx: { backgroundColor: AppColors.surface } } }}
    >
      <Suspense
        fallback={
          <Box sx={{ display: "flex", justifyContent: "center", p: 4, minWidth: 280 }}>
            <CircularProgress aria-label="Carregando calendário" />
          </Box>
        }
      >
        <OrgPlanDatePicker picker={picker} onPick={(day) => d.pickDate(day)} onCancel={() => d.cancelPicker()} />
      </Suspense>
    </Dialog>
  );
}
