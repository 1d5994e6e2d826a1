/*
 * Draws the two modal forms in which an operator edits one user, and the identity block that they
 * share with the user cards. The forms keep no state of their own: each draw reads the
 * controller's fields, and each control calls a controller method that changes a field and asks
 * for a redraw. A dialog is open exactly while its controller holds a user. "Salvar" and a
 * dismissal both end in the controller's close, which clears that user and settles the promise its
 * open returned, so nothing here sends a request.
 */
import { memo, useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import SaveIcon from "@mui/icons-material/Save";
import VerifiedIcon from "@mui/icons-material/Verified";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import { AppFonts } from "../../core/app_fonts";
import { useControllerRedraws } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { AdminUserModel } from "../../models/admin_user_model";
import type { PlanModel } from "../../models/plan_model";
import { focusRing } from "../../widgets/focus_ring";
import { LabeledSelect } from "../../widgets/labeled_select";
import {
  ADMIN_ROLES,
  SUBSCRIPTION_STATUSES,
  type PlanDialogController,
  type ProfileDialogController,
} from "./admin_user_dialogs_controller";
import { DialogFields } from "../../widgets/dialog_fields";
import { ErrorBox } from "../../widgets/error_box";

/** The e-mail in the monospaced face, selectable, and the name or "-" under it. */
export function UserIdentity({ user, dot }: { user: AdminUserModel; dot?: boolean }) {
  // The fragment leaves both parts direct children of the caller's flex column, so the caller's
  // gap spaces them: 0.5 in the dialog header, 0.75 in a user card. The dot is hidden from screen
  // readers because it tells its state by colour alone. An empty display name stays empty; "-"
  // stands in for a missing one.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        {dot && (
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              flexShrink: 0,
              backgroundColor: user.isActive ? AppColors.teal : AppColors.red,
            }}
          />
        )}
        <Box
          component="span"
          sx={{ ...AppFonts.mono(AppColors.primaryText, 14), userSelect: "text", overflowWrap: "anywhere" }}
        >
          {user.email}
        </Box>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, overflowWrap: "anywhere" }}>
        {user.displayName ?? "-"}
      </Typography>
    </>
  );
}

/**
 * Passes no dot, so the stored active flag is not shown beside a switch that may already have been
 * moved away from it.
 */
function DialogUserHeader({ user }: { user: AdminUserModel }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
        p: 1.5,
        borderRadius: "10px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <UserIdentity user={user} />
    </Box>
  );
}

/**
 * A save is posted after its dialog has closed, so `saving` mostly concerns a dialog opened while
 * an earlier post is still running: its buttons wait for that post to end.
 */
function DialogButtons(props: { saving: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button onClick={props.onCancel} disabled={props.saving} sx={focusRing}>
        Cancelar
      </Button>
      <Button
        variant="contained"
        startIcon={<SaveIcon />}
        onClick={props.onSave}
        disabled={props.saving}
        sx={focusRing}
      >
        Salvar
      </Button>
    </DialogActions>
  );
}

/**
 * Pairs of value and label; a role code serves as its own label. A stored role outside this list
 * matches no item, so the select shows nothing chosen while the controller still holds that role.
 */
const ROLE_ITEMS = ADMIN_ROLES.map((role) => [role, role] as const);
const STATUS_ITEMS = SUBSCRIPTION_STATUSES.map((status) => [status, status] as const);
/**
 * MUI puts the focus class on an element inside the Switch, not on its root, hence the descendant
 * selector in place of the shared focusRing.
 */
const switchFocusRing = { "& .Mui-focusVisible": { outline: `2px solid ${AppColors.green}`, outlineOffset: 2 } };

/** "Editar usuário": closing it any other way than "Salvar" sends nothing. Follows its controller itself. */
export const ProfileDialog = memo(function ProfileDialog({
  controller: d,
  saving,
}: {
  controller: ProfileDialogController;
  saving: boolean;
}) {
  // The memo compares props, and the controller stays the same object while its fields change.
  // Without this subscription a picked role or a moved switch would not show.
  useControllerRedraws(d);
  const titleId = useId();
  // Serves two ids: as it stands it marks the sentence that describes the switch, and with
  // "-switch" added it is the input's id, to which the label points.
  const subtitleId = useId();
  // Closing clears the user, so the redraw that shuts the Dialog also drops its contents, and
  // nothing inside has to cope with a missing user.
  const user = d.user;
  // cancel and save can be handed over unbound because they are arrow function fields of the
  // controller. A select that reports undefined is ignored, so the role keeps its last value.
  return (
    <Dialog open={user !== undefined} onClose={d.cancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      {user !== undefined && (
        <>
          <DialogTitle id={titleId}>Editar usuário</DialogTitle>
          <DialogFields>
            {d.failure !== undefined && <ErrorBox message={d.failure} />}
            <DialogUserHeader user={user} />
            <LabeledSelect
              label="Perfil"
              value={d.role}
              items={ROLE_ITEMS}
              onChange={(role) => role !== undefined && d.pickRole(role)}
              startIcon={<ManageAccountsIcon aria-hidden />}
            />
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" component="label" htmlFor={`${subtitleId}-switch`}>
                  Usuário ativo
                </Typography>
                <Typography
                  id={subtitleId}
                  variant="bodySmall"
                  sx={{ display: "block", color: AppColors.secondaryText }}
                >
                  {d.isActive ? "Usuário pode acessar o sistema." : "Usuário fica bloqueado no backend."}
                </Typography>
              </Box>
              <Switch
                checked={d.isActive}
                onChange={(event) => d.setActive(event.target.checked)}
                slotProps={{ input: { id: `${subtitleId}-switch`, "aria-describedby": subtitleId } }}
                sx={switchFocusRing}
              />
            </Box>
          </DialogFields>
          <DialogButtons saving={saving} onCancel={d.cancel} onSave={d.save} />
        </>
      )}
    </Dialog>
  );
});

/** "Alterar plano": a manual grant that charges nothing. Follows its controller itself. */
export const PlanDialog = memo(function PlanDialog(props: {
  controller: PlanDialogController;
  /**
   * The memo compares this array by reference, so a plan list changed in place would not redraw
   * the dialog through its props.
   */
  plans: readonly PlanModel[];
  saving: boolean;
}) {
  const d = props.controller;
  useControllerRedraws(d);
  const titleId = useId();
  const user = d.user;
  // Items are sent by code and read as name and code, such as "Pro (pro)". Picking a plan can move
  // the second select too: from "free" with status "free", choosing "pro" makes the status
  // "active", while picking a status leaves the plan alone. A stored plan that the catalogue lacks
  // shows as nothing chosen and is sent back unless another is picked.
  return (
    <Dialog open={user !== undefined} onClose={d.cancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      {user !== undefined && (
        <>
          <DialogTitle id={titleId}>Alterar plano</DialogTitle>
          <DialogFields>
            {d.failure !== undefined && <ErrorBox message={d.failure} />}
            <DialogUserHeader user={user} />
            <LabeledSelect
              label="Plano"
              value={d.planCode}
              items={props.plans.map((plan) => [plan.code, `${plan.name} (${plan.code})`] as const)}
              onChange={(code) => code !== undefined && d.pickPlan(code)}
              startIcon={<WorkspacePremiumIcon aria-hidden />}
            />
            <LabeledSelect
              label="Status da assinatura"
              value={d.status}
              items={STATUS_ITEMS}
              onChange={(status) => status !== undefined && d.pickStatus(status)}
              startIcon={<VerifiedIcon aria-hidden />}
            />
            <Box
              role="note"
              sx={{
                p: 1.5,
                borderRadius: "10px",
                border: `1px solid ${tint(AppColors.amber, 0.5)}`,
                backgroundColor: tint(AppColors.amber, 0.12),
              }}
            >
              <Typography variant="bodySmall" sx={{ color: AppColors.amber }}>
                Essa alteração é manual e não cobra pagamento. Use para testes e liberações internas.
              </Typography>
            </Box>
          </DialogFields>
          <DialogButtons saving={props.saving} onCancel={d.cancel} onSave={d.save} />
        </>
      )}
    </Dialog>
  );
});
