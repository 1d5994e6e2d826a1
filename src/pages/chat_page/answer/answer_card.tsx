// One assistant answer in the conversation: its verdict, its body, and what a
// technician needs to judge it before acting on a machine (sources, trust,
// confidence, safety and validation notices, web-search notice).
import { memo, useCallback, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import BusinessIcon from "@mui/icons-material/Business";
import CategoryIcon from "@mui/icons-material/Category";
import CompareArrowsIcon from "@mui/icons-material/CompareArrows";
import EngineeringIcon from "@mui/icons-material/Engineering";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import GppMaybeIcon from "@mui/icons-material/GppMaybe";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import PublicIcon from "@mui/icons-material/Public";
import SourceIcon from "@mui/icons-material/Source";
import SummarizeIcon from "@mui/icons-material/Summarize";
import TravelExploreIcon from "@mui/icons-material/TravelExplore";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingFlatIcon from "@mui/icons-material/TrendingFlat";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import VerifiedIcon from "@mui/icons-material/Verified";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { unicodeTrim } from "../../../core/json_values";
import { ownEntry } from "../../../core/own_entry";
import { FeedbackButtons, type FeedbackArgs } from "../../../widgets/feedback_buttons";
import { QuiraIcone } from "../../../widgets/quira_icone";
import { StructuredAnswerView } from "./answer_body";
import { MetadataChip, answerColors, answerText, chipTextColor, framedBoxSx } from "./answer_chip";
import { AnswerImageGallery, RagSourceList, SourcesSection } from "./answer_sources";
import { RagSourceListItem } from "./answer_records";
import { AnswerStatus, AnswerStatusKind } from "./answer_status";
import type { TechnicalAnswer } from "./technical_answer";
import { AppColors, tint } from "../../../core/theme";

/** The page's feedback operation: question id, rating, feedback type, optional comment and correction. */
export type SendFeedback = (
  questionId: string,
  rating: number,
  feedbackType: string,
  comment?: string,
  suggestedCorrection?: string,
) => Promise<void>;

// ---------------------------------------------------------------------------
// Labels

const QUESTION_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  diagnosis: "Diagnóstico",
  procedure: "Procedimento",
  wiring: "Ligação elétrica",
  schematic_analysis: "Análise de esquema",
  parameter: "Parâmetro",
  identification: "Identificação",
  checklist: "Checklist",
  report: "Relatório",
  comparison: "Comparação",
  training_explanation: "Explicação técnica",
  document_question: "Consulta documental",
  replacement_equivalence: "Equivalência/substituição",
  general_rag: "Base técnica geral",
  web_search: "Busca na internet",
  product_search: "Busca de produto na loja Halvex",
  base_tecnica_interna: "Base técnica interna",
};

/** The table's label for a backend word, compared trimmed and in lower case. */
function lookup(table: Readonly<Record<string, string>>, value: string | undefined): string | undefined {
  // Only the table's own keys count, so a word like "constructor" gives undefined and not an
  // inherited function. For example, " DIAGNOSIS " becomes "diagnosis" and finds "Diagnóstico".
  return value === undefined ? undefined : ownEntry(table, unicodeTrim(value).toLowerCase());
}

/**
 * An unknown word gets the general label, so backend wording never reaches the screen here. The
 * panel draws its category chip only for a defined value, so the undefined case matters to direct
 * callers.
 */
export function questionCategoryLabel(value: string | undefined): string {
  return lookup(QUESTION_CATEGORY_LABELS, value) ?? "Consulta técnica geral";
}

/**
 * Keys must be in lower case, because the lookup lowers the incoming word before comparing; a key
 * with a capital would not be found.
 */
const EXTERNAL_SEARCH_REASON_LABELS: Readonly<Record<string, string>> = {
  not_needed_for_general_conversation: "Não foi necessário buscar na internet para esta pergunta.",
  halvex_store_priority: "Priorizada a busca no catálogo da loja Halvex.",
  internal_approved_knowledge_query: "Respondida com a base técnica interna aprovada, sem precisar da internet.",
};

/**
 * Has no fallback on purpose of its caller: undefined tells externalSearchNoticeText to leave its
 * base sentence as it is.
 */
export function externalSearchReasonLabel(value: string | undefined): string | undefined {
  return lookup(EXTERNAL_SEARCH_REASON_LABELS, value);
}

/** The comparison form of a source type: trimmed, upper case, "-" and " " as "_". */
export function normalizeSourceType(value: string | undefined): string {
  // Trimming has to come before the replacement, or outer spaces would turn into underscores and
  // break the match. " base técnica interna " becomes "BASE_TÉCNICA_INTERNA". Accents are kept,
  // and characters are replaced one for one, so two spaces in a row give two underscores.
  return unicodeTrim(value ?? "")
    .toUpperCase()
    .replace(/[- ]/g, "_");
}

/**
 * The objects are spread straight into MetadataChip, so these field names must stay equal to that
 * component's props.
 */
interface ChipLook {
  label: string;
  icon: ReactElement;
  color: string;
}

/**
 * Entries must be written in the form normalizeSourceType produces. Since it keeps accents, the
 * words with É are listed in both spellings.
 */
const OFFICIAL_INTERNAL = new Set([
  "OFFICIAL_INTERNAL",
  "BASE_HALVEX",
  "BASE_TÉCNICA_HALVEX",
  "BASE_TECNICA_HALVEX",
  "BASE_TÉCNICA_INTERNA",
  "BASE_TECNICA_INTERNA",
]);

/**
 * Tries the internal-base names first, then the other known types, then falls back to the value
 * itself. Colours carry the trust level: green for approved or reviewed internal material, blue
 * for official web and temporary user context, amber for unverified sources, grey for unknown
 * ones.
 */
export function sourceTrustLook(value: string | undefined): ChipLook {
  const normalized = normalizeSourceType(value);
  if (OFFICIAL_INTERNAL.has(normalized)) {
    return { label: "Base Halvex aprovada", icon: <VerifiedIcon />, color: answerColors.green };
  }
  // The case words are compared with the normalized value, so "external unverified" and
  // "EXTERNAL-UNVERIFIED" both reach the amber chip.
  switch (normalized) {
    case "REVIEWED_INTERNAL":
      return { label: "Histórico interno revisado", icon: <FactCheckIcon />, color: answerColors.green };
    case "EXTERNAL_OFFICIAL":
      return { label: "Internet oficial", icon: <PublicIcon />, color: answerColors.blue };
    case "EXTERNAL_UNVERIFIED":
      return { label: "Externa não validada", icon: <WarningAmberIcon />, color: answerColors.amber };
    case "USER_TEMPORARY_CONTEXT":
      return { label: "Contexto temporário do usuário", icon: <PersonSearchIcon />, color: answerColors.blue };
  }
  // The label comes from the original value and not the normalized one, so "manual do fabricante"
  // stays readable instead of becoming "MANUAL_DO_FABRICANTE". Only undefined gets past this line.
  if (value !== undefined) return { label: unicodeTrim(value), icon: <SourceIcon />, color: answerColors.grey };
  return { label: "Fonte não informada", icon: <SourceIcon />, color: answerColors.grey };
}

/**
 * Compares the word exactly, without trimming or changing case, unlike the source types. Any other
 * word, such as "user_error", is shown as read on a grey chip.
 */
export function confidenceLook(confidence: string): ChipLook {
  switch (confidence) {
    case "high":
      return { label: "Confiança alta", icon: <TrendingUpIcon />, color: answerColors.green };
    case "medium":
      return { label: "Confiança média", icon: <TrendingFlatIcon />, color: answerColors.amber };
    case "low":
      return { label: "Confiança baixa", icon: <TrendingDownIcon />, color: answerColors.amber };
    default:
      return { label: confidence, icon: <QuestionMarkIcon />, color: answerColors.grey };
  }
}

/**
 * These three conditions are the same ones that add a line in safetyWarningLines, so the warning
 * box drawn under attention has at least one line. A new condition added here needs a matching
 * line there, or the box could appear with a title and no text.
 */
function isUnderAttention(answer: TechnicalAnswer): boolean {
  return answer.safetyWarning !== undefined || answer.validationRequired || answer.conflictDetected;
}

// ---------------------------------------------------------------------------
// Pieces

function StatusChip({ status }: { status: AnswerStatus }) {
  // The one status colour gives the background, border and text. alpha() parses the string, so it
  // must be a literal colour such as a hex value.
  const color = status.cssColor;
  // describeChild makes the tooltip a description, so the chip keeps its visible word as its
  // accessible name. The tab index lets keyboard users focus the span and read the tooltip, which
  // a plain span would not allow.
  return (
    <Tooltip title={status.tooltip} describeChild enterTouchDelay={400}>
      <Box
        component="span"
        tabIndex={0}
        data-testid="status-chip"
        sx={{
          flexShrink: 0,
          px: "10px",
          py: "4px",
          borderRadius: "999px",
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.55)}`,
          color: chipTextColor(color),
          fontWeight: 800,
          fontSize: 12,
          letterSpacing: 0.4,
        }}
      >
        {status.label}
      </Box>
    </Tooltip>
  );
}

function AnswerHeader({ status }: { status: AnswerStatus }) {
  // The heading may shrink to nothing (minWidth 0) while the chip refuses to shrink, so on a
  // narrow screen the title wraps and the verdict stays whole.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
      <QuiraIcone size={34} />
      <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, color: answerText, fontWeight: 700 }}>
        Resposta da Quira
      </Typography>
      <StatusChip status={status} />
    </Box>
  );
}

function MetadataTextBlock({ title, text, icon }: { title: string; text: string; icon: ReactElement }) {
  // Line breaks in the text are kept by pre-wrap; with the default setting a summary of several
  // lines would run together.
  return (
    <Box sx={framedBoxSx}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: answerColors.grey, "& svg": { fontSize: 18 } }}>
        {icon}
        <Typography sx={{ fontWeight: 700, color: answerText, fontSize: 14 }}>{title}</Typography>
      </Box>
      <Typography sx={{ mt: 0.75, color: answerText, fontSize: 13.5, whiteSpace: "pre-wrap" }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shared by the warning, web-search and no-source boxes, which differ in colour alone. The const
 * assertion keeps values such as "flex" as literal types, which the sx prop needs in order to
 * accept the object.
 */
function noticeBoxSx(color: string) {
  return {
    display: "flex",
    alignItems: "flex-start",
    gap: 1,
    p: "12px",
    borderRadius: "12px",
    bgcolor: alpha(color, 0.1),
    border: `1px solid ${alpha(color, 0.45)}`,
  } as const;
}

/**
 * Returns from zero to three lines in a fixed order: the answer's own warning, the validation
 * notice, the conflict line. An answer with validation required and a conflict without summary
 * gives two lines, both standard sentences.
 */
export function safetyWarningLines(answer: TechnicalAnswer): string[] {
  const lines: string[] = [];
  if (answer.safetyWarning !== undefined) lines.push(answer.safetyWarning);
  if (answer.validationRequired) {
    lines.push("Ação técnica exige validação de responsável antes de aplicação em máquina.");
  }
  // The summary is read only when the conflict flag is set, so a summary alone adds no line. The
  // standard sentence replaces an undefined summary, not an empty one.
  if (answer.conflictDetected) {
    lines.push(answer.conflictSummary ?? "Houve conflito entre fontes. A base interna aprovada tem prioridade.");
  }
  return lines;
}

function SafetyWarningBox({ answer }: { answer: TechnicalAnswer }) {
  // Index keys are enough here, because the lines are plain text without state and are rebuilt at
  // each draw.
  return (
    <Box role="note" aria-label="Atenção técnica" sx={noticeBoxSx(answerColors.amber)}>
      <WarningAmberIcon sx={{ color: answerColors.amber, fontSize: 20 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: answerColors.amber, fontWeight: 800 }}>Atenção técnica</Typography>
        {safetyWarningLines(answer).map((line, index) => (
          <Typography key={index} sx={{ color: answerText, fontSize: 13.5, mt: 0.5 }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Returns the flag along with the text so that the box's colour and icon cannot disagree with its
 * wording.
 */
export function externalSearchNoticeText(answer: TechnicalAnswer): { text: string; warning: boolean } {
  // One unverified source is enough to switch to the warning. With an empty list this is false, so
  // an answer flagged for web search but listing no source gets the neutral sentence.
  const warning = answer.externalSources.some((source) => source.isUnverified);
  let text = warning
    ? "Internet usada como complemento. Existe fonte externa não validada internamente; use apenas como apoio inicial."
    : "Internet usada como complemento. A base interna continua tendo prioridade sobre fontes externas.";
  const reason = externalSearchReasonLabel(answer.externalSearchReason);
  // Both base sentences end with a full stop, so a known reason follows as a sentence of its own
  // after one space. An unknown reason leaves the text unchanged.
  if (reason !== undefined) text = `${text} ${reason}`;
  return { text, warning };
}

function ExternalSearchNotice({ answer }: { answer: TechnicalAnswer }) {
  const { text, warning } = externalSearchNoticeText(answer);
  const color = warning ? answerColors.amber : answerColors.blue;
  return (
    <Box role="note" sx={noticeBoxSx(color)}>
      {warning ? <WarningAmberIcon sx={{ color, fontSize: 20 }} /> : <PublicIcon sx={{ color, fontSize: 20 }} />}
      <Typography sx={{ color: answerText, fontSize: 13.5 }}>{text}</Typography>
    </Box>
  );
}

function NoSourceBox() {
  // Uses the alert role, not note as in the other boxes, so screen readers announce it when it
  // appears: the answer must not be followed as a maintenance procedure.
  return (
    <Box role="alert" sx={noticeBoxSx(answerColors.red)}>
      <WarningAmberIcon sx={{ color: answerColors.red, fontSize: 20 }} />
      <Typography sx={{ color: answerText, fontSize: 13.5 }}>
        Nenhuma fonte técnica compatível foi retornada pelo backend. Não use esta resposta como procedimento de
        manutenção.
      </Typography>
    </Box>
  );
}

function RagMetadataPanel({ answer, status }: { answer: TechnicalAnswer; status: AnswerStatus }) {
  // Decides three things: whether the panel starts open, its amber border and icon, and whether
  // the warning box is part of the body.
  const attention = isUnderAttention(answer);
  // Set from the answer once; afterwards only the user changes it.
  const [expanded, setExpanded] = useState(attention);
  // Both looks are computed while collapsed too, because the confidence chip sits in the header
  // button and the trust chip in the row below it.
  const trust = sourceTrustLook(answer.primarySourceType);
  const confidence = confidenceLook(answer.confidence);

  // The chip row stays outside the expanded part, so a closed panel still shows validation and
  // conflict flags. The body is mounted only while open, and its source lists are converted then.
  // The web-search chip follows the flag alone, but the notice also appears when external sources
  // are listed without it. Both lists are drawn even when empty, each with its own empty text.
  return (
    <Box
      component="section"
      aria-label="Fontes e validação"
      data-attention={attention ? "true" : "false"}
      sx={{
        ...framedBoxSx,
        border: `1px solid ${attention ? alpha(answerColors.amber, 0.55) : tint(AppColors.grey, 0.22)}`,
      }}
    >
      <ButtonBase
        onClick={() => setExpanded((value) => !value)}
        aria-expanded={expanded}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, textAlign: "left", borderRadius: 1 }}
      >
        {attention ? (
          <GppMaybeIcon sx={{ color: answerColors.amber, fontSize: 20 }} />
        ) : (
          <VerifiedUserIcon sx={{ color: status.cssColor, fontSize: 20 }} />
        )}
        <Typography sx={{ flex: 1, fontWeight: 800, color: answerText }}>Fontes e validação</Typography>
        <MetadataChip {...confidence} />
        {expanded ? (
          <KeyboardArrowUpIcon sx={{ color: answerColors.grey }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: answerColors.grey }} />
        )}
      </ButtonBase>

      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1.25 }}>
        <MetadataChip {...trust} />
        {answer.questionCategory !== undefined && (
          <MetadataChip
            label={questionCategoryLabel(answer.questionCategory)}
            icon={<CategoryIcon />}
            color={answerColors.grey}
          />
        )}
        {answer.usedWebSearch && (
          <MetadataChip label="Internet usada como complemento" icon={<PublicIcon />} color={answerColors.blue} />
        )}
        {answer.validationRequired && (
          <MetadataChip label="Validação técnica necessária" icon={<EngineeringIcon />} color={answerColors.amber} />
        )}
        {answer.conflictDetected && (
          <MetadataChip label="Conflito detectado" icon={<CompareArrowsIcon />} color={answerColors.amber} />
        )}
      </Box>

      {expanded && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, mt: 1.25 }}>
          {answer.sourceSummary !== undefined && (
            <MetadataTextBlock title="Resumo das fontes" text={answer.sourceSummary} icon={<SummarizeIcon />} />
          )}
          {attention && <SafetyWarningBox answer={answer} />}
          {(answer.usedWebSearch || answer.externalSources.length > 0) && <ExternalSearchNotice answer={answer} />}
          <RagSourceList
            title="Fontes internas usadas"
            emptyText="Nenhuma fonte interna informada pelo backend."
            icon={<BusinessIcon />}
            items={answer.internalSourcesUsed.map((source) => RagSourceListItem.fromInternalSource(source))}
          />
          <RagSourceList
            title="Fontes externas usadas"
            emptyText="Nenhuma fonte externa informada pelo backend."
            icon={<TravelExploreIcon />}
            items={answer.externalSources.map((source) => RagSourceListItem.fromExternalSource(source))}
          />
        </Box>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The card

export interface AssistantAnswerCardProps {
  /**
   * Compared by reference: changing fields of the same object would not redraw the card, so an
   * updated answer must be a new object.
   */
  answer: TechnicalAnswer;
  /** Keep it stable (one function for the page's lifetime): a new one redraws every card. */
  onSendFeedback: SendFeedback;
}

/**
 * Memoised: a settled answer is an immutable record, so the card redraws only
 * when it is given another answer (not on typing, sending or new messages).
 */
export const AssistantAnswerCard = memo(function AssistantAnswerCard({
  answer,
  onSendFeedback,
}: AssistantAnswerCardProps) {
  // Computed once per draw and handed to the header, panel and sources, so they agree on the
  // verdict. The render test counts these calls as card draws; a second call here would double its
  // numbers.
  const status = AnswerStatus.fromAnswer(answer);
  const questionId = answer.questionId;
  // Keeps the same function while the question id and the page's operation are unchanged. The
  // promise is handed back so that the buttons can follow the outcome. The undefined branch
  // resolves without sending anything; the buttons are not drawn in that case, but the id's type
  // still requires it.
  const onFeedback = useCallback(
    (args: FeedbackArgs) =>
      questionId === undefined
        ? Promise.resolve()
        : onSendFeedback(questionId, args.rating, args.feedbackType, args.comment, args.suggestedCorrection),
    [questionId, onSendFeedback],
  );

  // Optional parts depend on the answer's data. The sources section and the no-source box exclude
  // each other, since one needs a non-empty list and the other an empty one. An empty list alone
  // is not enough for the red box: the status must also be noSource, so a user error does not
  // raise it. Without a question id there is nothing to attach feedback to, so the buttons are
  // left out.
  return (
    <Box
      component="article"
      aria-label="Resposta da Quira"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: "12px",
        p: 2,
        borderRadius: "18px",
        bgcolor: AppColors.cardSurface,
        border: `1px solid ${tint(AppColors.grey, 0.16)}`,
        minWidth: 0,
      }}
    >
      <AnswerHeader status={status} />
      <StructuredAnswerView text={answer.answer} />
      {answer.images.length > 0 && <AnswerImageGallery images={answer.images} />}
      {answer.hasRagMetadata && <RagMetadataPanel answer={answer} status={status} />}
      {answer.sources.length > 0 && <SourcesSection sources={answer.sources} status={status} />}
      {answer.sources.length === 0 && status.kind === AnswerStatusKind.noSource && <NoSourceBox />}
      {questionId !== undefined && <FeedbackButtons onFeedback={onFeedback} />}
    </Box>
  );
});
