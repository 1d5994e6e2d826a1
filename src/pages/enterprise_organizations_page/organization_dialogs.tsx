// The views of the three input dialogs; their checks live in the controllers.
import { useId, type FormEvent, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useControllerRedraws } from "../../core/screen_controller";
import {
  memberRoleLabel,
  memberStatusLabel,
  type MemberDialogController,
  type OrganizationDialogController,
  type ProjectDialogController,
} from "./organization_dialogs_controller";
import { focusRing } from "../../widgets/focus_ring";
import { DialogFields } from "../../widgets/dialog_fields";

/**
 * Shared frame of the three dialogs below. The dialog's paper element is itself rendered as the
 * form, so title, fields and buttons all sit inside it, and Enter in a single-line field takes the
 * same path as the confirm button. Escape, a backdrop click and the cancel button all lead to
 * onCancel.
 */
function InputDialog(props: {
  open: boolean;
  title: string;
  confirmLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  // A generated id ties the title to aria-labelledby without clashing when several of these
  // dialogs are mounted on one page.
  const titleId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and load a new page, losing
    // the screen's state.
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <Dialog
      open={props.open}
      onClose={props.onCancel}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { component: "form", onSubmit: submit } }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogFields>{props.children}</DialogFields>
      <DialogActions>
        <Button onClick={props.onCancel} sx={focusRing}>
          Cancelar
        </Button>
        <Button type="submit" variant="contained" sx={focusRing}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds no state of its own: every keystroke goes to the controller and comes back through c.name
 * and c.limit. The limit stays text while it is typed, so an unfinished or wrong entry can be
 * displayed as it is; numeric input mode only suggests a keyboard and filters nothing.
 */
export function OrganizationDialog({ controller: c }: { controller: OrganizationDialogController }) {
  // The controller's fields are plain properties that React does not track, so the view relies on
  // this subscription to render again after a change.
  useControllerRedraws(c);
  return (
    <InputDialog
      open={c.isOpen}
      title="Organização Enterprise"
      confirmLabel="Salvar"
      onCancel={c.cancel}
      onSubmit={c.submit}
    >
      <TextField label="Nome da organização" value={c.name} onChange={(event) => c.setName(event.target.value)} />
      <TextField
        label="Limite de membros"
        value={c.limit}
        onChange={(event) => c.setLimit(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
    </InputDialog>
  );
}

/**
 * Serves both adding and editing, switched by c.editing. While editing, the e-mail is read-only,
 * not disabled, so it can still be focused and copied. The choices come from the controller's
 * lists, and its open() first moves role and status into those lists, so each select starts on a
 * value that has a matching option.
 */
export function MemberDialog({ controller: c }: { controller: MemberDialogController }) {
  useControllerRedraws(c);
  return (
    <InputDialog
      open={c.isOpen}
      title={c.editing ? "Editar membro" : "Adicionar e-mail permitido"}
      confirmLabel={c.editing ? "Salvar" : "Adicionar"}
      onCancel={c.cancel}
      onSubmit={c.submit}
    >
      <TextField
        label="E-mail"
        value={c.email}
        onChange={(event) => c.setEmail(event.target.value)}
        slotProps={{ htmlInput: { readOnly: c.editing, inputMode: "email", autoComplete: "off" } }}
      />
      <TextField select label="Papel" value={c.role} onChange={(event) => c.setRole(event.target.value)}>
        {c.allowedRoles.map((role) => (
          <MenuItem key={role} value={role}>
            {memberRoleLabel(role)}
          </MenuItem>
        ))}
      </TextField>
      <TextField select label="Status" value={c.status} onChange={(event) => c.setStatus(event.target.value)}>
        {c.statuses.map((status) => (
          <MenuItem key={status} value={status}>
            {memberStatusLabel(status)}
          </MenuItem>
        ))}
      </TextField>
    </InputDialog>
  );
}

/**
 * The organization's name is shown only as context and is not part of the answer; a caller that
 * needs it must remember which organization it opened the dialog for. The text may break anywhere,
 * so a long name without spaces cannot widen the dialog.
 */
export function ProjectDialog({ controller: c }: { controller: ProjectDialogController }) {
  useControllerRedraws(c);
  return (
    <InputDialog
      open={c.isOpen}
      title="Criar projeto empresarial"
      confirmLabel="Criar"
      onCancel={c.cancel}
      onSubmit={c.submit}
    >
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, overflowWrap: "anywhere" }}>
        {`Organização: ${c.organizationName}`}
      </Typography>
      <TextField label="Nome do projeto" value={c.name} onChange={(event) => c.setName(event.target.value)} />
      <TextField
        label="Descrição"
        multiline
        minRows={2}
        maxRows={4}
        value={c.description}
        onChange={(event) => c.setDescription(event.target.value)}
      />
    </InputDialog>
  );
}
