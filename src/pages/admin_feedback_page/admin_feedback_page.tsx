/*
 * Draws the operators' feedback screen: status filters on top, then a spinner, an empty-state card
 * or a windowed list of feedback cards. The state lives in the page controller; this code reads it
 * on each draw and sends chip choices and button presses back to it. A press on a card goes
 * through reviewItem with the item and its new status, and the result returns as changed items and
 * busyIds. Status and type words from the service become labels and colours through lookup tables
 * with a fallback for unknown words.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import CheckIcon from "@mui/icons-material/Check";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import ThumbDownOutlinedIcon from "@mui/icons-material/ThumbDownOutlined";
import ThumbUpOutlinedIcon from "@mui/icons-material/ThumbUpOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { ownEntry } from "../../core/own_entry";
import { AppColors, AppFonts, tint } from "../../core/theme";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import type { AdminFeedbackItem } from "../../services/admin_feedback_service";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { ErrorBox } from "../../widgets/error_box";
import { FilterChipGroup } from "../../widgets/filter_chip";
import { focusRing } from "../../widgets/focus_ring";
import { WindowedList } from "../../widgets/windowed_list";
import { AdminFeedbackPageController, feedbackFilters, type ReviewStatus } from "./admin_feedback_page_controller";

/**
 * One colour serves the whole badge: plain for the text, tinted at 0.14 for the background and at
 * 0.45 for the border.
 */
interface StatusBadgeLook {
  label: string;
  color: string;
}

/**
 * Shared by the table and by the fallback in statusBadge, so an unknown status looks exactly like
 * a pending one.
 */
const PENDING_BADGE: StatusBadgeLook = { label: "Pendente", color: AppColors.amber };

/**
 * Keyed by plain strings because the status is whatever word the item carries, not just a
 * ReviewStatus. The keys match by exact spelling and case.
 */
const STATUS_BADGES: Readonly<Record<string, StatusBadgeLook>> = {
  PENDING_REVIEW: PENDING_BADGE,
  APPROVED: { label: "Aprovado", color: AppColors.teal },
  REJECTED: { label: "Rejeitado", color: AppColors.red },
  CONVERTED_TO_KNOWLEDGE: { label: "Convertido", color: AppColors.blue },
};

/**
 * These titles are also the accessible names of the cards, so changing one changes how a card is
 * announced and found.
 */
const FEEDBACK_TITLES: Readonly<Record<string, string>> = {
  helpful: "Ajudou",
  not_helpful: "Não ajudou",
  dangerous_or_incorrect: "Perigosa/incorreta",
  incomplete: "Incompleta",
};

/** The badge of a review status; any other word counts as pending. */
function statusBadge(reviewStatus: string): StatusBadgeLook {
  // Indexing the table directly with a word such as "constructor" would find the function every
  // object inherits, and the fallback would never be reached.
  return ownEntry(STATUS_BADGES, reviewStatus) ?? PENDING_BADGE;
}

/** The card's title for a feedback type; any other word shows as it is. */
function feedbackTitle(feedbackType: string): string {
  // Only a missing entry falls back, so an empty type yields an empty title; FeedbackCard gives
  // such a card another accessible name.
  return ownEntry(FEEDBACK_TITLES, feedbackType) ?? feedbackType;
}

/**
 * A card's height varies with its texts and buttons, so this is an estimate handed to the windowed
 * list, not a height the cards keep to.
 */
const ROW_ESTIMATE = 240;
/**
 * The index keeps keys distinct when an id repeats: "f1" at positions 0 and 3 gives "f1-0" and
 * "f1-3". In return, an item that moves to another position gets a new key.
 */
const feedbackKey = (item: AdminFeedbackItem, index: number) => `${item.id}-${index}`;

/** The operators' triage of answer ratings: approve, reject or turn a correction into knowledge. */
export function AdminFeedbackPage() {
  const c = useScreenController(() => new AdminFeedbackPageController());
  // The open question belongs to a second controller, so its changes are followed here in addition
  // to those of the page controller.
  useControllerRedraws(c.confirmation);
  // Loading is tested before emptiness, so the empty card appears only after a load has settled.
  // The error box and the dialog stand outside that choice: after a failed load the earlier items
  // stay visible below the message, and a failed first load shows the message above the empty
  // card.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <FilterChipGroup
        label="Filtrar por status"
        choices={feedbackFilters}
        selected={c.filter}
        onSelect={(value) => c.setFilter(value)}
        sx={{ px: 2, pt: 2, pb: 1.5 }}
      />
      {c.error !== undefined && <ErrorBox message={c.error} sx={{ mx: 2, mb: 1.5, width: "auto" }} />}
      {c.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : c.items.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <EmptyStateCard icon={ChatBubbleOutlineIcon} message="Nenhum feedback encontrado para esse filtro." />
        </Box>
      ) : (
        <WindowedList
          items={c.items}
          itemKey={feedbackKey}
          label="Feedback"
          estimatedRowHeight={ROW_ESTIMATE}
          gap={12}
          paddingEnd={16}
          sx={{ flex: 1, minHeight: 0, px: 2 }}
          renderItem={(item) => <FeedbackCard item={item} busy={c.busyIds.has(item.id)} onReview={c.reviewItem} />}
        />
      )}
      <ConfirmDialog controller={c.confirmation} confirmIcon={<MenuBookIcon />} />
    </Box>
  );
}

/**
 * The memo compares props by identity, which holds because reviewItem is bound once in the
 * controller. Busy is passed as a boolean rather than as the busyIds set: the set is changed in
 * place, so its identity would never reveal that a card became busy or free.
 */
const FeedbackCard = memo(function FeedbackCard(props: {
  item: AdminFeedbackItem;
  busy: boolean;
  onReview: (item: AdminFeedbackItem, status: ReviewStatus) => void;
}) {
  const { item, busy, onReview } = props;
  const title = feedbackTitle(item.feedbackType);
  // Drawn in this order, each under its caption. Only undefined drops a section; an empty string
  // would still draw the caption. The captions double as React keys, so they must stay distinct.
  const sections: [string, string | undefined][] = [
    ["PERGUNTA", item.questionText],
    ["COMENTÁRIO", item.comment],
    ["CORREÇÃO SUGERIDA", item.suggestedCorrection],
  ];
  // The buttons are tied to the raw status, not to the badge, so an unknown status reads
  // "Pendente" but offers no action. While the item is busy all three buttons are disabled;
  // conversion also needs canConvert, and the hint below the buttons explains when that is
  // missing.
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={title === "" ? "Feedback" : title}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.25 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <RatingMark rating={item.rating} />
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, m: 0, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
        <StatusBadge status={item.reviewStatus} />
      </Box>
      {sections.map(([caption, text]) =>
        text === undefined ? null : (
          <Box key={caption}>
            <Typography component="p" sx={{ ...AppFonts.sectionLabel(), m: 0 }}>
              {caption}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ m: 0, mt: 0.5, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
            >
              {text}
            </Typography>
          </Box>
        ),
      )}
      {item.reviewStatus === "PENDING_REVIEW" && (
        <>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<CheckIcon />}
              disabled={busy}
              onClick={() => onReview(item, "APPROVED")}
              sx={focusRing}
            >
              Aprovar
            </Button>
            <Button
              variant="outlined"
              startIcon={<CancelOutlinedIcon />}
              disabled={busy}
              onClick={() => onReview(item, "REJECTED")}
              sx={focusRing}
            >
              Rejeitar
            </Button>
            <Button
              variant="contained"
              startIcon={<MenuBookIcon />}
              disabled={busy || !item.canConvert}
              onClick={() => onReview(item, "CONVERTED_TO_KNOWLEDGE")}
              sx={focusRing}
            >
              Converter em conhecimento
            </Button>
          </Box>
          {!item.canConvert && (
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: AppColors.secondaryText }}>
              Precisa de comentário ou correção sugerida com pelo menos 20 caracteres para converter.
            </Typography>
          )}
        </>
      )}
    </Paper>
  );
});

/**
 * Chooses the icon by the sign of the rating alone: -1 gives the red warning, 1 the green thumb
 * up, and 0 falls through to the amber thumb down, so zero reads as negative.
 */
function RatingMark({ rating }: { rating: number }) {
  if (rating < 0) return <WarningAmberIcon aria-label="Perigosa" sx={{ color: AppColors.red }} />;
  if (rating > 0) return <ThumbUpOutlinedIcon aria-label="Positiva" sx={{ color: AppColors.green }} />;
  return <ThumbDownOutlinedIcon aria-label="Negativa" sx={{ color: AppColors.amber }} />;
}

/**
 * The badge doesn't shrink, so beside a long title it is the title that wraps.
 */
function StatusBadge({ status }: { status: string }) {
  const badge = statusBadge(status);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color: badge.color,
        backgroundColor: tint(badge.color, 0.14),
        border: `1px solid ${tint(badge.color, 0.45)}`,
      }}
    >
      {badge.label}
    </Box>
  );
}
