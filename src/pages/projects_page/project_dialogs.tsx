// The views of the projects page's create and permanent-delete dialogs.
import { useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { useControllerRedraws } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import { focusRing } from "../../widgets/focus_ring";
import type { CreateProjectDialogController, DeleteProjectConfirmController } from "./project_dialogs_controller";
import { DialogFields } from "../../widgets/dialog_fields";

/**
 * The fields hold no state of their own: a key press goes to the controller through setName or
 * setDescription, and the new value comes back on the next render. Escape, a click on the backdrop
 * and "Cancelar" all run cancel, which settles the promise from open() with undefined.
 */
export function CreateProjectDialog({ controller: c }: { controller: CreateProjectDialogController }) {
  // The controller stays the same object while its fields change, so its prop alone would never
  // make React render again.
  useControllerRedraws(c);
  // Unique to this mounted dialog, so aria-labelledby finds its own title even when the delete
  // dialog is mounted beside it.
  const id = useId();
  // cancel and submit can be passed bare because they are arrow fields bound to the controller;
  // the setters are ordinary methods and need the wrapping arrows. When allowCompany is false a
  // notice takes the place of the switch, and submit then answers "personal" and "private"
  // whatever the company flag holds.
  return (
    <Dialog open={c.isOpen} onClose={c.cancel} aria-labelledby={`${id}-title`} fullWidth maxWidth="sm">
      <DialogTitle id={`${id}-title`}>Criar projeto</DialogTitle>
      <DialogFields>
        <TextField
          label="Nome do projeto"
          value={c.name}
          autoFocus
          onChange={(event) => c.setName(event.target.value)}
          onKeyDown={(event) => {
            // Only the name field submits on Enter. The description is multiline, where Enter has
            // to go on adding a line break.
            if (event.key === "Enter") {
              // Keeps the same key press from also triggering the browser's own action for Enter.
              event.preventDefault();
              // Takes the same path as "Criar", so the blank check applies here too: a name of two
              // spaces leaves the dialog open and unanswered.
              c.submit();
            }
          }}
        />
        <TextField
          label="Descrição"
          value={c.description}
          multiline
          maxRows={3}
          onChange={(event) => c.setDescription(event.target.value)}
        />
        {c.allowCompany ? (
          <FormControlLabel
            control={<Switch checked={c.company} onChange={(event) => c.setCompany(event.target.checked)} />}
            label={
              <Box>
                <Typography variant="titleSmall" sx={{ color: AppColors.primaryText }}>
                  Projeto empresarial
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ color: AppColors.secondaryText }}>
                  Permite membros no plano Enterprise.
                </Typography>
              </Box>
            }
            sx={{ mx: 0, gap: 1, "& .Mui-focusVisible": { outline: `2px solid ${AppColors.green}` } }}
          />
        ) : (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1.5,
              borderRadius: "12px",
              border: `1px solid ${tint(AppColors.amber, 0.5)}`,
              backgroundColor: tint(AppColors.amber, 0.12),
            }}
          >
            <LockOutlinedIcon aria-hidden sx={{ color: AppColors.amber, fontSize: 20 }} />
            <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText }}>
              Projetos com membros são exclusivos do plano Empresarial.
            </Typography>
          </Box>
        )}
      </DialogFields>
      <DialogActions>
        <Button onClick={c.cancel} sx={focusRing}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={c.submit} sx={focusRing}>
          Criar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Goes from typing to deleting to closed. For "Torno CNC", an empty field disables the red button
 * without a message, "torno cnc" also brings up the alert, and the exact name enables the button.
 * Once confirmed, the field and both buttons are disabled, and the dialog remains until the
 * controller's finish() or disposal ends the deleting state.
 */
export function DeleteProjectConfirmDialog({ controller: c }: { controller: DeleteProjectConfirmController }) {
  useControllerRedraws(c);
  const id = useId();
  // Escape and the backdrop go to dismiss, which does nothing during the delete; a disabled
  // "Cancelar" can't stop those two ways of closing. Before the confirmation, dismiss and cancel
  // have the same effect.
  return (
    <Dialog open={c.isOpen} onClose={c.dismiss} aria-labelledby={`${id}-title`} fullWidth maxWidth="sm">
      <DialogTitle id={`${id}-title`}>Apagar projeto permanentemente</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText }}>
          Esta ação é IRREVERSÍVEL e também apaga TODAS as conversas deste projeto. Não há como desfazer.
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.primaryText, overflowWrap: "anywhere" }}>
          Para confirmar, digite o nome do projeto:
          <br />
          <Box component="strong">{c.projectName}</Box>
        </Typography>
        <TextField
          value={c.text}
          autoFocus
          disabled={c.deleting}
          placeholder="Digite o nome exato do projeto"
          slotProps={{ htmlInput: { "aria-label": "Digite o nome exato do projeto" } }}
          onChange={(event) => c.onChanged(event.target.value)}
          onKeyDown={(event) => {
            // Enter doesn't pass through the button, so the button's disabled state can't hold it
            // back. What does is the check inside confirm, which returns unless the name matches
            // and a question is still waiting.
            if (event.key === "Enter") {
              event.preventDefault();
              // A second Enter can't confirm twice: the first one used up the waiting question,
              // and confirm returns early without one.
              c.confirm();
            }
          }}
        />
        {c.showsMismatch && (
          <Typography role="alert" variant="bodySmall" sx={{ color: AppColors.red }}>
            O nome não confere.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={c.cancel} disabled={c.deleting} sx={focusRing}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!c.nameMatches || c.deleting}
          onClick={c.confirm}
          startIcon={c.deleting ? <CircularProgress size={16} color="inherit" aria-label="Apagando" /> : undefined}
          // Dark text on the red passes the contrast check; white does not.
          sx={{ ...focusRing, "&:not(.Mui-disabled)": { color: AppColors.pageBackground } }}
        >
          Apagar de vez
        </Button>
      </DialogActions>
    </Dialog>
  );
}
