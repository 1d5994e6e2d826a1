import { memo } from "react";
import Typography from "@mui/material/Typography";
import type { TechnicalAnswer } from "./technical_answer";

/** The page's feedback operation: question id, rating, feedback type, optional comment and correction. */
export type SendFeedback = (
  questionId: string,
  rating: number,
  feedbackType: string,
  comment?: string,
  suggestedCorrection?: string,
) => Promise<void>;

/** Stand-in: the answer card is built by a later change. */
export const AssistantAnswerCard = memo(function AssistantAnswerCard(props: {
  answer: TechnicalAnswer;
  onSendFeedback: SendFeedback;
}) {
  return <Typography sx={{ whiteSpace: "pre-wrap" }}>{props.answer.answer}</Typography>;
});
