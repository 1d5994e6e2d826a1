/*
 * Draws the account deletion card, whose body moves through stages set by its controller: an
 * opening button, a spinner while checking, a list of blockers, or the final form with password
 * and typed confirmation. The stages are tested in that order and the first match is drawn. All
 * decisions, including whether deletion is allowed, are read from the controller; clicks and
 * keystrokes are only forwarded to it. The confirmation dialog sits beside the body, so it doesn't
 * depend on the current stage.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { useId } from "react";
import { useControllerRedraws } from "../../core/screen_controller";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import type { ExcluirContaCardController } from "./excluir_conta_card_controller";
import { amber, errorRed } from "./settings_cards";
import { AppColors } from "../../core/theme";

/**
 * Background of the final button only; the icon, the error text and the opening button use the
 * plain `errorRed`.
 */
const deleteButtonRed = AppColors.destructive;

/** The account deletion card; Portuguese in every language. */
export function ExcluirContaCard({ controller }: { controller: ExcluirContaCardController }) {
  // One subscription covers the whole card: the body below has none of its own and is redrawn as a
  // child of this component.
  useControllerRedraws(controller);
  const c = controller;
  // Ties the section to its heading, so assistive technology announces the card by its title. A
  // generated id can't clash with another element on the page.
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: "22px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <DeleteForeverIcon sx={{ color: errorRed }} />
        <Typography id={titleId} variant="titleMedium" component="h3">
          Excluir minha conta
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, mb: "14px" }}>
        Apaga definitivamente sua conta, o histórico de conversas e os projetos pessoais. Assinatura ativa é cancelada
        antes.
      </Typography>
      <CardBody controller={c} />
      <ConfirmDialog controller={c.confirmDialog} paperSx={{ bgcolor: "#0F141B", backgroundImage: "none" }} />
    </Card>
  );
}

/**
 * Each branch returns its own tree, so the password and confirmation inputs exist only in the last
 * stage. Their text lives in the controller and is not lost merely because the inputs are
 * unmounted.
 */
function CardBody({ controller: c }: { controller: ExcluirContaCardController }) {
  // Comes first, so a closed card shows just the button, whatever the other fields hold.
  if (!c.open) {
    return (
      <Button
        variant="outlined"
        color="error"
        startIcon={<DeleteOutlineIcon />}
        onClick={() => void c.abrir()}
        sx={{ color: errorRed, borderColor: errorRed }}
      >
        Quero excluir minha conta
      </Button>
    );
  }
  // Has to come before the blocker test: while the check is running, an empty blocker list doesn't
  // yet mean that the account can be deleted, and the form would appear too early. The label gives
  // the bare spinner a name for screen readers.
  if (c.checking) return <CircularProgress size={20} aria-label="Verificando" />;
  // A single blocker is enough to replace the form. The only way on from here is the back button,
  // so no password can be entered while blockers are listed.
  if (c.blockers.length > 0) {
    return (
      <Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {c.blockers.map((blocker, index) => (
            <Box
              key={index}
              data-testid="deletion-blocker"
              sx={{ border: `1px solid ${amber}`, bgcolor: AppColors.raisedSurface, borderRadius: "10px", p: 1.5 }}
            >
              <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.primaryText }}>
                {blocker}
              </Typography>
            </Box>
          ))}
        </Box>
        <Button variant="text" onClick={() => c.voltar()} sx={{ mt: 1 }}>
          Voltar
        </Button>
      </Box>
    );
  }
  // Reached only when the card is open, the check is over and no blockers were found. The inputs
  // are not inside a form element, so Enter doesn't submit; deletion starts from a click on the
  // red button, which stays disabled until `canDelete` is true. Cancelling is disabled while a
  // deletion is running. The error has the alert role, so screen readers announce it when it
  // appears.
  return (
    <Box>
      <TextField
        label="Sua senha"
        type="password"
        value={c.password}
        fullWidth
        autoComplete="current-password"
        onChange={(event) => c.setPassword(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlinedIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Digite EXCLUIR para confirmar"
        value={c.confirmation}
        fullWidth
        autoComplete="off"
        onChange={(event) => c.setConfirmation(event.target.value)}
        sx={{ mt: "12px" }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <WarningAmberIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {c.error !== undefined && (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ mt: "12px", color: errorRed }}>
          {c.error}
        </Typography>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: "14px", flexWrap: "wrap" }}>
        <Button variant="text" disabled={c.deleting} onClick={() => c.cancelar()}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={!c.canDelete}
          onClick={() => void c.excluir()}
          startIcon={c.deleting ? <CircularProgress size={16} color="inherit" /> : <DeleteForeverIcon />}
          // A deeper shade of the error red: white text on the plain red falls short of 4.5:1 contrast.
          sx={{ bgcolor: deleteButtonRed, color: AppColors.white, "&:hover": { bgcolor: AppColors.destructiveHover } }}
        >
          Excluir definitivamente
        </Button>
      </Box>
    </Box>
  );
}
