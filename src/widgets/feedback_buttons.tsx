// The rating row at the foot of an answer card. "Ajudou" posts at once; the
// other three ask for a comment first. Once posted, the row becomes a
// confirmation that this row alone remembers.

import { useEffect, useId, useRef, useState, type ReactNode } from "react";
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
import { unicodeTrim } from "../core/json_values";
import { AppColors, tint } from "../core/theme";

/** What one rating posts; the comment and the correction are left out when absent. */
export interface FeedbackArgs {
  rating: number;
  feedbackType: string;
  comment?: string;
  suggestedCorrection?: string;
}

/** Posts the feedback: resolves when it was accepted, rejects when it was not. */
export type OnFeedback = (args: FeedbackArgs) => Promise<void>;

export interface FeedbackButtonsProps {
  onFeedback: OnFeedback;
}

interface FeedbackChoice {
  label: string;
  icon: ReactNode;
  feedbackType: string;
  rating: number;
  askComment: boolean;
  defaultComment: string;
  danger: boolean;
}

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

/** The words for a posted feedback type, as the confirmation and the dialog title show them. */
export function feedbackLabelFor(feedbackType: string): string {
  if (feedbackType === "helpful") return "Ajudou";
  if (feedbackType === "not_helpful") return "Não ajudou";
  if (feedbackType === "dangerous_or_incorrect") return "Resposta perigosa/incorreta";
  if (feedbackType === "incomplete") return "Resposta incompleta";
  return "Feedback";
}

interface FeedbackDialogResult {
  comment?: string;
  suggestedCorrection?: string;
}

interface OpenDialog {
  title: string;
  initialComment: string;
  close: (result: FeedbackDialogResult | undefined) => void;
}

function presentOrAbsent(text: string): string | undefined {
  const trimmed = unicodeTrim(text);
  return trimmed === "" ? undefined : trimmed;
}

export function FeedbackButtons({ onFeedback }: FeedbackButtonsProps) {
  const [sending, setSending] = useState(false);
  const [sentType, setSentType] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  // Refs guard against a second press before React has redrawn the disabled row.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openCommentDialog = (initialComment: string, title: string) =>
    new Promise<FeedbackDialogResult | undefined>((resolve) => {
      setDialog({
        title,
        initialComment,
        close: (result) => {
          setDialog(undefined);
          resolve(result);
        },
      });
    });

  const send = async (choice: FeedbackChoice) => {
    if (busy.current || sentType !== undefined) return;
    busy.current = true;
    try {
      let comment: string | undefined = choice.defaultComment;
      let suggestedCorrection: string | undefined;
      if (choice.askComment) {
        const result = await openCommentDialog(choice.defaultComment, feedbackLabelFor(choice.feedbackType));
        if (result === undefined) return;
        comment = result.comment;
        suggestedCorrection = result.suggestedCorrection;
      }
      if (!shown.current) return;
      setSending(true);
      try {
        const args: FeedbackArgs = { rating: choice.rating, feedbackType: choice.feedbackType };
        if (comment !== undefined) args.comment = comment;
        if (suggestedCorrection !== undefined) args.suggestedCorrection = suggestedCorrection;
        await onFeedback(args);
        if (!shown.current) return;
        setSentType(choice.feedbackType);
      } catch {
        // The chat page has already shown the failure; the row only becomes usable again.
      }
      if (shown.current) setSending(false);
    } finally {
      busy.current = false;
    }
  };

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

  return (
    <Box sx={{ mt: "14px", display: "flex", flexWrap: "wrap", gap: "10px" }}>
      {CHOICES.map((choice) => (
        <Button
          key={choice.feedbackType}
          variant="outlined"
          size="small"
          startIcon={choice.icon}
          disabled={sending}
          onClick={() => void send(choice)}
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
      {dialog && (
        <FeedbackCommentDialog title={dialog.title} initialComment={dialog.initialComment} onClose={dialog.close} />
      )}
    </Box>
  );
}

/** The comment dialog; its two inputs live exactly as long as it is open. */
function FeedbackCommentDialog(props: {
  title: string;
  initialComment: string;
  onClose: (result: FeedbackDialogResult | undefined) => void;
}) {
  const [comment, setComment] = useState(props.initialComment);
  const [correction, setCorrection] = useState("");
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => props.onClose(undefined)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { sx: { bgcolor: AppColors.surface, backgroundImage: "none" } } }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField
            label="Comentário"
            placeholder="Descreva o motivo do feedback"
            multiline
            maxRows={4}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
          />
          <TextField
            label="Qual seria a resposta correta? (opcional)"
            placeholder="Se quiser, escreva a correção técnica para essa resposta"
            multiline
            maxRows={4}
            value={correction}
            onChange={(event) => setCorrection(event.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(undefined)}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() =>
            props.onClose({ comment: presentOrAbsent(comment), suggestedCorrection: presentOrAbsent(correction) })
          }
        >
          Enviar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
