// The rating row at the foot of an answer card. "Ajudou" posts at once; the
// other three ask for a comment first. Once posted, the row becomes a
// confirmation that this row alone remembers.

import { useEffect, useId, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ThumbUpIcon from "@mui/icons-material/ThumbUpAltOutlined";
import ThumbDownIcon from "@mui/icons-material/ThumbDownAltOutlined";
import ReportProblemIcon from "@mui/icons-material/ReportProblemOutlined";
import DangerousIcon from "@mui/icons-material/DangerousOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { useScreenController } from "../core/screen_controller";
import {
  type FeedbackChoiceRule,
  FeedbackButtonsController,
  feedbackLabelFor,
  type OnFeedback,
} from "./feedback_buttons_controller";
import { AppColors, tint } from "../core/theme";

/**
 * Passed on from the controller's module, so importers of the row can take the label function and
 * the posting types from here too.
 */
export { feedbackLabelFor };
export type { FeedbackArgs, OnFeedback } from "./feedback_buttons_controller";

export interface FeedbackButtonsProps {
  /**
   * How the returned promise settles decides what the row shows next: fulfilled turns it into the
   * confirmation, rejected enables the buttons again.
   */
  onFeedback: OnFeedback;
}

/**
 * Adds what only the drawing needs. The whole object goes to `controller.send`, which reads just
 * the rule's fields.
 */
interface FeedbackChoice extends FeedbackChoiceRule {
  label: string;
  icon: ReactNode;
  /**
   * Affects colours alone: red text and a stronger red border. What is posted does not depend on
   * it.
   */
  danger: boolean;
}

/**
 * `feedbackType` is also the React key, so it must differ between entries. The button's words are
 * separate from `feedbackLabelFor`: "Incompleta" here reads "Resposta incompleta" in the dialog
 * title and the confirmation, and a type added only here would read "Feedback" there.
 * `defaultComment` is posted as it stands when `askComment` is false; otherwise it prefills the
 * dialog, and clearing it there posts no comment at all.
 */
const CHOICES: readonly FeedbackChoice[] = [
  {
    label: "Ajudou",
    icon: <ThumbUpIcon sx={{ fontSize: 18 }} />,
    feedbackType: "helpful",
    rating: 1,
    askComment: false,
    defaultComment: "Resposta ajudou no diagnóstico inicial.",
    danger: false,
  },
  {
    label: "Não ajudou",
    icon: <ThumbDownIcon sx={{ fontSize: 18 }} />,
    feedbackType: "not_helpful",
    rating: 0,
    askComment: true,
    defaultComment: "A resposta não ajudou no diagnóstico.",
    danger: false,
  },
  {
    label: "Incompleta",
    icon: <ReportProblemIcon sx={{ fontSize: 18 }} />,
    feedbackType: "incomplete",
    rating: 0,
    askComment: true,
    defaultComment: "Faltaram informações técnicas na resposta.",
    danger: false,
  },
  {
    label: "Perigosa/incorreta",
    icon: <DangerousIcon sx={{ fontSize: 18 }} />,
    feedbackType: "dangerous_or_incorrect",
    rating: -1,
    askComment: true,
    defaultComment: "A resposta parece perigosa, incorreta ou sem fonte suficiente.",
    danger: true,
  },
];

const GREEN = AppColors.green;
const RED = AppColors.red;
const GREY = AppColors.mutedText;

export function FeedbackButtons({ onFeedback }: FeedbackButtonsProps) {
  // The row's controller is made once; it posts through the newest callback.
  const latestOnFeedback = useRef(onFeedback);
  // Without a dependency list this runs after every committed render, so the ref follows the
  // parent's callback.
  useEffect(() => {
    latestOnFeedback.current = onFeedback;
  });
  // The arrow reads the ref when the post is made, not when the controller is built. If the parent
  // passes a new callback while the comment dialog is open, "Enviar" calls the new one; handing
  // over `onFeedback` itself would keep the first render's.
  const controller = useScreenController(() => new FeedbackButtonsController((args) => latestOnFeedback.current(args)));
  const sentType = controller.sentType;

  // Set only after the post was accepted and not reset by the controller, so the confirmation
  // lasts as long as this controller. An accepted "incomplete" reads "Feedback registrado:
  // Resposta incompleta".
  if (sentType !== undefined) {
    return (
      <Box
        role="status"
        sx={{
          mt: "14px",
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: AppColors.successSurface,
          border: `1px solid ${tint(AppColors.green, 0.35)}`,
        }}
      >
        <CheckCircleIcon sx={{ color: GREEN, fontSize: 20 }} />
        <Typography sx={{ color: GREEN, fontWeight: 700 }}>
          {`Feedback registrado: ${feedbackLabelFor(sentType)}`}
        </Typography>
      </Box>
    );
  }

  // `sending` is still false while the dialog is open, so the buttons are not drawn disabled then;
  // the controller's own `busy` flag is what turns down a second `send`.
  return (
    <Box sx={{ mt: "14px", display: "flex", flexWrap: "wrap", gap: "10px" }}>
      {CHOICES.map((choice) => (
        <Button
          key={choice.feedbackType}
          variant="outlined"
          size="small"
          startIcon={choice.icon}
          disabled={controller.sending}
          onClick={() => void controller.send(choice)}
          sx={{
            textTransform: "none",
            color: choice.danger ? RED : AppColors.primaryText,
            borderColor: choice.danger ? tint(AppColors.red, 0.6) : tint(AppColors.primaryText, 0.3),
            "&.Mui-disabled": { color: GREY, borderColor: tint(AppColors.mutedText, 0.4) },
          }}
        >
          {choice.label}
        </Button>
      ))}
      {controller.dialog && <FeedbackCommentDialog controller={controller} />}
    </Box>
  );
}

/** The comment dialog; its two inputs live exactly as long as it is open. */
function FeedbackCommentDialog({ controller }: { controller: FeedbackButtonsController }) {
  // Unique for each mounted dialog, so `aria-labelledby` finds its own title even with several
  // answer cards on the page.
  const titleId = useId();
  const dialog = controller.dialog;
  // `open` is constant because the row mounts this only while `controller.dialog` is set: any
  // answer clears that state, and the redraw removes the dialog. Answering false makes `send`
  // return before it posts; answering true hands it the two texts as they stand.
  return (
    <Dialog
      open
      onClose={() => controller.answerDialog(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { sx: { bgcolor: AppColors.surface, backgroundImage: "none" } } }}
    >
      <DialogTitle id={titleId}>{dialog?.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField
            label="Comentário"
            placeholder="Descreva o motivo do feedback"
            multiline
            maxRows={4}
            value={dialog?.comment ?? ""}
            onChange={(event) => controller.setComment(event.target.value)}
          />
          <TextField
            label="Qual seria a resposta correta? (opcional)"
            placeholder="Se quiser, escreva a correção técnica para essa resposta"
            multiline
            maxRows={4}
            value={dialog?.correction ?? ""}
            onChange={(event) => controller.setCorrection(event.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.answerDialog(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => controller.answerDialog(true)}>
          Enviar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
