// Where an answer comes from: the compact source lists of the metadata panel,
// the retrieved passages grouped by document, the web reference images, and
// the one link opener of the answer views.
import { memo, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import DescriptionIcon from "@mui/icons-material/Description";
import ImageIcon from "@mui/icons-material/Image";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import PublicIcon from "@mui/icons-material/Public";
import SearchIcon from "@mui/icons-material/Search";
import SourceIcon from "@mui/icons-material/Source";
import VerifiedIcon from "@mui/icons-material/Verified";
import { AppFonts } from "../../../core/app_fonts";
import { isBlank, unicodeTrim } from "../../../core/json_values";
import { openExternalLink } from "../../../utils/open_link";
import { showNotice } from "../../../widgets/notices";
import { MetadataChip, answerColors, answerText, framedBoxSx } from "./answer_chip";
import type { AnswerImage, RagSourceListItem, SourceReference } from "./answer_records";
import { AnswerStatusKind, type AnswerStatus } from "./answer_status";
import { AppColors, tint } from "../../../core/theme";

/**
 * Opens a link of an answer in a new tab. Only absolute http(s) and mailto
 * addresses open; any other one (javascript:, data:, relative junk) counts as
 * "could not open" and says so with the address as received.
 */
export function openAnswerLink(url: string | null | undefined): void {
  // An absent address ends quietly, with no notice. AnswerImage keeps a missing source address as
  // an empty string, so a click on such a thumbnail does nothing.
  if (url === undefined || url === null || url === "") return;
  if (!openExternalLink(url)) showNotice(`Não foi possível abrir o link: ${url}`);
}

/**
 * Spread first into `sx` wherever it is used, so a use can add its own margin or override a key. A
 * change here reaches the source lists, their cards and the passage previews alike.
 */
const SMALL_BODY = { fontSize: 12.5, color: answerColors.grey, lineHeight: 1.45 } as const;
/**
 * With 7 items the list draws five cards and "+2 fonte(s) adicional(is).", while the count in its
 * header still reads 7.
 */
const COMPACT_LIMIT = 5;

/**
 * Draws rows that are already reduced to title, subtitle, badge and flags. It neither sorts nor
 * expands: the first rows in the caller's order are the ones shown, and the rest appear as a
 * number only.
 */
export function RagSourceList({
  title,
  emptyText,
  icon,
  items,
}: {
  title: string;
  emptyText: string;
  icon: ReactElement;
  items: readonly RagSourceListItem[];
}) {
  // Zero or negative when everything fits, which is why the closing line tests for `hidden > 0`
  // and not for a non-zero value.
  const hidden = items.length - COMPACT_LIMIT;
  return (
    <Box component="section" aria-label={title} sx={framedBoxSx}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: answerColors.grey, "& svg": { fontSize: 18 } }}>
        {icon}
        <Typography sx={{ flex: 1, fontWeight: 700, color: answerText, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontWeight: 700, color: answerColors.grey, fontSize: 13 }}>{items.length}</Typography>
      </Box>
      {items.length === 0 ? (
        <Typography sx={{ ...SMALL_BODY, mt: 1 }}>{emptyText}</Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
          {items.slice(0, COMPACT_LIMIT).map((item, index) => (
            <RagSourceCompactCard key={index} item={item} />
          ))}
          {hidden > 0 && <Typography sx={SMALL_BODY}>{`+${hidden} fonte(s) adicional(is).`}</Typography>}
        </Box>
      )}
    </Box>
  );
}

export function RagSourceCompactCard({ item }: { item: RagSourceListItem }) {
  // The warning is tested first because an unverified web source carries both flags; testing
  // `isExternal` first would paint its "não validada" badge blue instead of amber.
  const chipColor = item.isWarning ? answerColors.amber : item.isExternal ? answerColors.blue : answerColors.green;
  return (
    <Box
      data-testid="rag-source-card"
      sx={{ border: `1px solid ${tint(AppColors.grey, 0.16)}`, borderRadius: "10px", px: "10px", py: "8px" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: answerText, fontSize: 13.5 }}>
          {item.title}
        </Typography>
        {item.badge !== undefined && (
          <MetadataChip
            label={item.badge}
            color={chipColor}
            icon={item.isExternal ? <PublicIcon /> : <VerifiedIcon />}
          />
        )}
      </Box>
      {item.subtitle !== undefined && <Typography sx={{ ...SMALL_BODY, mt: 0.5 }}>{item.subtitle}</Typography>}
    </Box>
  );
}

/** The passages grouped by their exact document title, in order of first occurrence. */
export function groupSources(sources: readonly SourceReference[]): Map<string, SourceReference[]> {
  // A Map iterates in insertion order even for titles that look like integers, which a plain
  // object would move to the front. Titles A, B, A give A with the first and third passage, then B
  // with the second.
  const groups = new Map<string, SourceReference[]>();
  for (const source of sources) {
    const group = groups.get(source.sourceTitle);
    // The array found is the one the map holds, so pushing is enough and no second `set` is
    // needed. The input list itself is not changed.
    if (group) group.push(source);
    else groups.set(source.sourceTitle, [source]);
  }
  return groups;
}

/**
 * `memo` compares the props by identity, so the section skips a parent's redraw only while it
 * receives the same `sources` array and `status` object; an equal but newly built array draws it
 * again.
 */
export const SourcesSection = memo(function SourcesSection({
  sources,
  status,
}: {
  sources: readonly SourceReference[];
  status: AnswerStatus;
}) {
  // Starts open. Folding removes the group cards from the tree instead of hiding them, and opening
  // builds them again from `sources`.
  const [expanded, setExpanded] = useState(true);
  // While the answer still needs context the passages are presented as possible sources, not as
  // consulted ones. The same string names the section for assistive technology, so both wordings
  // stay in step.
  const title = status.kind === AnswerStatusKind.needsContext ? "Fontes possíveis encontradas" : "Fontes consultadas";
  // The click uses the updater form, so each toggle starts from the latest value. Grouping runs
  // only while the section is open, and index keys suffice because the group and passage cards
  // keep no state.
  return (
    <Box component="section" aria-label={title} sx={framedBoxSx}>
      <ButtonBase
        onClick={() => setExpanded((value) => !value)}
        aria-expanded={expanded}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, textAlign: "left", borderRadius: 1 }}
      >
        <SourceIcon sx={{ color: status.cssColor, fontSize: 20 }} />
        <Typography sx={{ flex: 1, fontWeight: 800, color: answerText }}>{title}</Typography>
        <Typography sx={{ color: answerColors.grey, fontWeight: 700, fontSize: 13 }}>
          {`${sources.length} trecho(s)`}
        </Typography>
        {expanded ? (
          <KeyboardArrowUpIcon sx={{ color: answerColors.grey }} />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: answerColors.grey }} />
        )}
      </ButtonBase>
      {expanded && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, mt: 1.25 }}>
          {[...groupSources(sources)].map(([groupTitle, group], index) => (
            <SourceGroupCard key={index} title={groupTitle} sources={group} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/** The largest similarity of a group; an absent one counts as 0. */
export function bestScore(sources: readonly SourceReference[]): number {
  // Starting at 0 makes an empty group, or one without any similarity, score 0, and a negative
  // value cannot lower it. Similarities 0.42, absent and 0.87 give 0.87.
  let best = 0.0;
  for (const source of sources) {
    const score = source.similarity ?? 0.0;
    if (score > best) best = score;
  }
  return best;
}

/**
 * The header always shows a score, so a group whose passages have no similarity reads "0.00",
 * whereas a passage card leaves the score out when it is absent.
 */
export function SourceGroupCard({ title, sources }: { title: string; sources: readonly SourceReference[] }) {
  return (
    <Box
      data-testid="source-group"
      sx={{
        border: `1px solid ${tint(AppColors.grey, 0.16)}`,
        borderRadius: "12px",
        p: "10px",
        bgcolor: AppColors.surface,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <DescriptionIcon sx={{ color: answerColors.green, fontSize: 20 }} />
        <Typography variant="subtitle2" component="h4" sx={{ flex: 1, minWidth: 0, color: answerText }}>
          {title}
        </Typography>
        <MiniScore score={bestScore(sources)} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
        {sources.map((source, index) => (
          <SourceChunkCard key={index} source={source} />
        ))}
      </Box>
    </Box>
  );
}

/** "Página 12 • Chunk 3 • Tempo 01:15", or "Trecho técnico" when nothing locates the passage. */
export function sourceLocator(source: SourceReference): string {
  // The order of the pushes is the order on screen. Numbers are tested against undefined and not
  // for truthiness, so page 0 or chunk 0 is still printed.
  const parts: string[] = [];
  if (source.pageNumber !== undefined) parts.push(`Página ${source.pageNumber}`);
  // A blank section would leave a bare "Seção" label, so it is skipped; the timestamp below gets
  // the same test. A text that passes is printed as received, without trimming.
  if (source.section !== undefined && !isBlank(source.section)) parts.push(`Seção ${source.section}`);
  if (source.chunkIndex !== undefined) parts.push(`Chunk ${source.chunkIndex}`);
  if (source.videoTimestamp !== undefined && !isBlank(source.videoTimestamp)) {
    parts.push(`Tempo ${source.videoTimestamp}`);
  }
  return parts.length === 0 ? "Trecho técnico" : parts.join(" • ");
}

/**
 * Trimming only decides whether a preview is worth drawing. The text shown is the untrimmed one,
 * and `pre-wrap` keeps its line breaks and spacing.
 */
export function SourceChunkCard({ source }: { source: SourceReference }) {
  return (
    <Box sx={{ border: `1px solid ${tint(AppColors.grey, 0.14)}`, borderRadius: "10px", p: "8px 10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <SearchIcon sx={{ color: answerColors.grey, fontSize: 16 }} />
        <Typography sx={{ flex: 1, minWidth: 0, color: answerColors.grey, fontWeight: 700, fontSize: 12.5 }}>
          {sourceLocator(source)}
        </Typography>
        {source.similarity !== undefined && <MiniScore score={source.similarity} />}
      </Box>
      {unicodeTrim(source.contentPreview) !== "" && (
        <Typography sx={{ ...SMALL_BODY, mt: 0.75, whiteSpace: "pre-wrap" }}>{source.contentPreview}</Typography>
      )}
    </Box>
  );
}

/**
 * Both limits are inclusive and the higher one must be tested first, or 0.9 would already stop at
 * amber. A score of 0.35 is amber and 0.34 is grey.
 */
export function miniScoreColor(score: number): string {
  if (score >= 0.85) return answerColors.green;
  if (score >= 0.35) return answerColors.amber;
  return answerColors.grey;
}

/**
 * The colour comes from the unrounded score while the text is rounded to two decimals, so 0.849
 * reads "0.85" yet stays amber. One colour feeds the text, the fill and the border, and
 * `data-color` repeats it in the DOM.
 */
export function MiniScore({ score }: { score: number }) {
  const color = miniScoreColor(score);
  return (
    <Box
      component="span"
      data-testid="mini-score"
      data-color={color}
      sx={{
        ...AppFonts.mono(color, 11, { fontWeight: 700 }),
        px: "7px",
        py: "2px",
        borderRadius: "999px",
        bgcolor: alpha(color, 0.14),
        border: `1px solid ${alpha(color, 0.4)}`,
        flexShrink: 0,
      }}
    >
      {score.toFixed(2)}
    </Box>
  );
}

/**
 * The strip has a fixed height and scrolls sideways. Each thumbnail takes its full height from it
 * and has a basis of 190 pixels that neither grows nor shrinks, so more images lengthen the strip
 * and do not narrow the others. The heading is drawn even for an empty list, so leaving the
 * gallery out is up to the caller.
 */
export function AnswerImageGallery({ images }: { images: readonly AnswerImage[] }) {
  return (
    <Box component="section" aria-label="Imagens da web" sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mb: 1, color: AppColors.mutedText }}>
        <ImageIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12.5, color: AppColors.mutedText }}>
          Imagens da web · referência visual, confirme antes de aplicar
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: "10px", height: 150, overflowX: "auto", overflowY: "hidden" }}>
        {images.map((image, index) => (
          <AnswerImageThumb key={index} image={image} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Two addresses are at work: the picture loads from `displayUrl` under the API base, while a click
 * passes `sourceUrl`, the page it came from, to openAnswerLink.
 */
export function AnswerImageThumb({ image }: { image: AnswerImage }) {
  // The image stays mounted in all three states, since its own load and error events drive them.
  // Either event removes the spinner; a failure also hides the broken picture but leaves the
  // tinted box, the domain strip and the click in place.
  const [loadState, setLoadState] = useState<"loading" | "loaded" | "failed">("loading");
  // The image has an empty `alt`, so this label is what names the button. Without a domain it
  // falls back to the plain wording and avoids a dangling colon.
  const label = image.sourceDomain !== "" ? `Imagem de referência: ${image.sourceDomain}` : "Imagem de referência";
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => openAnswerLink(image.sourceUrl)}
      sx={{
        position: "relative",
        flex: "0 0 190px",
        width: 190,
        height: "100%",
        borderRadius: "12px",
        overflow: "hidden",
        bgcolor: tint(AppColors.grey, 0.08),
      }}
    >
      {/* A plain image request: no bearer token and no other header of the app goes with it. */}
      <Box
        component="img"
        src={image.displayUrl}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setLoadState("loaded")}
        onError={() => setLoadState("failed")}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "cover",
          display: "block",
          visibility: loadState === "failed" ? "hidden" : "visible",
        }}
      />
      {loadState === "loading" && (
        <CircularProgress
          size={20}
          aria-label="Carregando imagem"
          sx={{ position: "absolute", color: answerColors.grey }}
        />
      )}
      {image.sourceDomain !== "" && (
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: tint(AppColors.black, 0.55),
            px: 1,
            py: 0.5,
          }}
        >
          <Typography noWrap sx={{ color: AppColors.white, fontSize: 11.5, textAlign: "left" }}>
            {image.sourceDomain}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
