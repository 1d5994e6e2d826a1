// The "Editar fonte" dialog: access level, visibility and whether the source is active.
import { useId, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import SaveIcon from "@mui/icons-material/Save";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { useControllerRedraws } from "../../core/screen_controller";
import type { AdminSourceModel } from "../../models/admin_source";
import { ErrorBox } from "../../widgets/error_box";
import { sourceAccessLevels, sourceVisibilities } from "./admin_sources_controller";
import { ChoiceField } from "./kb_parts";
import type { SourceAccessDialogController } from "./source_access_dialog_controller";

/** The fixed entries, and the source's own word after them when it is none of them, so it shows and is kept. */
export function choicesWith(values: readonly string[], current: string): readonly string[] {
  // With fixed entries A and B, a current value of B returns the same array, and a current value
  // of X returns a new one, A, B, X, leaving the shared list unchanged. The current value
  // therefore has a matching entry, without which MUI's select would show blank. That holds for
  // the empty string the controller starts with too.
  return values.includes(current) ? values : [...values, current];
}

/**
 * Draws the controller's working values and sends nothing itself. Save and cancel both end in the
 * controller's close(), which settles the promise edit() gave its caller, and that caller receives
 * the values. `saving` comes in as a prop because the controller keeps no such state.
 */
export function SourceAccessDialog(props: { controller: SourceAccessDialogController; saving: boolean }) {
  const c = props.controller;
  // The controller is made elsewhere and changes its fields in place, so without this subscription
  // a new choice or an opening would not appear.
  useControllerRedraws(c);
  const id = useId();
  // Keeps the title while the dialog fades out.
  const [shown, setShown] = useState<AdminSourceModel | undefined>(c.source);
  // Setting state while drawing makes React draw again at once, before an outdated title reaches
  // the screen. The comparison with `shown` ends the repetition, and the undefined check keeps the
  // last source after close() has cleared it.
  if (c.source !== undefined && c.source !== shown) setShown(c.source);
  // Escape and a click on the backdrop arrive at onClose and count as cancelling. `cancel` and
  // `save` are arrow properties, so they can be passed without binding.
  return (
    <Dialog open={c.source !== undefined} onClose={c.cancel} aria-labelledby={`${id}-title`} fullWidth maxWidth="sm">
      <DialogTitle id={`${id}-title`}>Editar fonte</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "grid", gap: 2, pt: 0.5 }}>
          {c.failure !== undefined && <ErrorBox message={c.failure} />}
          <Typography variant="titleMedium" sx={{ overflowWrap: "anywhere" }}>
            {shown?.title}
          </Typography>
          <ChoiceField
            label="Nível de acesso"
            value={c.accessLevel}
            values={choicesWith(sourceAccessLevels, c.accessLevel)}
            onChange={(value) => c.setAccessLevel(value)}
            slotIcon={LockOpenIcon}
          />
          <ChoiceField
            label="Visibilidade"
            value={c.visibility}
            values={choicesWith(sourceVisibilities, c.visibility)}
            onChange={(value) => c.setVisibility(value)}
            slotIcon={VisibilityIcon}
          />
          <Box>
            <FormControlLabel
              control={<Switch checked={c.isActive} onChange={(event) => c.setActive(event.target.checked)} />}
              label="Fonte ativa"
            />
            <Typography variant="bodySmall" sx={{ display: "block" }}>
              {c.isActive ? "A IA pode consultar esta fonte se o plano permitir." : "A IA não consulta esta fonte."}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={c.cancel} disabled={props.saving}>
          Cancelar
        </Button>
        <Button variant="contained" startIcon={<SaveIcon />} onClick={c.save} disabled={props.saving}>
          Salvar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
