// The "Fontes" tab: which sources the assistant may retrieve from.
import { memo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BlockIcon from "@mui/icons-material/Block";
import ChecklistIcon from "@mui/icons-material/Checklist";
import DescriptionIcon from "@mui/icons-material/Description";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import EditIcon from "@mui/icons-material/Edit";
import SubtitlesIcon from "@mui/icons-material/Subtitles";
import VerifiedIcon from "@mui/icons-material/Verified";
import { isBlank } from "../../core/json_values";
import { useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { AdminSourceModel } from "../../models/admin_source";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { ErrorBox } from "../../widgets/error_box";
import { Tag, accessColor } from "../../widgets/tag";
import { CardList, LoadingCard } from "../../widgets/card_list";
import { ConsoleHeader } from "../../widgets/console_page";
import { ClearFiltersButton, FilterBar, FilterSearchField, filterFieldSx } from "../../widgets/filter_bar";
import { RefreshTextButton } from "../../widgets/toolbar_buttons";
import {
  AdminSourcesController,
  bulkApprovalVariants,
  sourceAccessLevels,
  type BulkApprovalVariant,
  type SourceCardActions,
  sourceStatusFilters,
  sourceVisibilities,
} from "./admin_sources_controller";
import { ChoiceField } from "./kb_parts";
import { SourceAccessDialog } from "./source_access_dialog";

/** From this card width the filters stand in one row. */
export const FILTERS_ONE_ROW_MIN_WIDTH = 1100;

/**
 * Draws the whole tab from one controller. Only the list gives way to a loading card while sources
 * load; the header, the filters and both dialogs sit outside that choice, so a reload does not
 * unmount them. An error is shown above the list and does not replace it, so sources already
 * loaded stay usable.
 */
export function AdminSourcesPage() {
  const c = useScreenController(() => new AdminSourcesController());
  // Read once per render and handed to both the header and the list, so the count in the note
  // matches the rows offered below it.
  const shown = c.filteredSources;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, flex: "1 0 auto" }}>
      <SourcesHeader c={c} shown={shown.length} />
      <SourceFilters c={c} />
      {c.error !== undefined && <ErrorBox message={c.error} />}
      {c.loading ? <LoadingCard label="Carregando fontes" /> : <SourcesList c={c} sources={shown} />}
      <SourceAccessDialog controller={c.editDialog} saving={c.saving} />
      <ConfirmDialog controller={c.confirmation} confirmIcon={<DoneAllIcon />} />
    </Box>
  );
}

/**
 * The note sets the filtered count against the full list: with 300 sources loaded and a search
 * that matches one title, it reads "1 exibida(s) de 300 fonte(s).". Refreshing is blocked while
 * the controller is busy, so a press cannot start a load on top of a running one.
 */
function SourcesHeader({ c, shown }: { c: AdminSourcesController; shown: number }) {
  return (
    <ConsoleHeader
      level={3}
      dense
      title="Base Técnica"
      text="Gerencie quais fontes a IA pode consultar em cada plano."
      note={`${shown} exibida(s) de ${c.sources.length} fonte(s).`}
      textBasis="260px"
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <BulkApprovalMenu c={c} />
        <RefreshTextButton spinning={c.busy} disabled={c.busy} onClick={() => void c.loadSources()} />
      </Box>
    </ConsoleHeader>
  );
}

/** The transcripts' entry shows subtitles; the one for every pending source a double check. */
const bulkIcon = (variant: BulkApprovalVariant) => (variant.sourceType === undefined ? DoneAllIcon : SubtitlesIcon);

/** While the list loads or a write runs the menu does not open, so only one bulk approval runs at a time. */
function BulkApprovalMenu({ c }: { c: AdminSourcesController }) {
  // Holds the pressed button, which both places the menu and records that the operator asked for
  // it; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Derived instead of stored, so the menu shuts in the same render in which the controller turns
  // busy, even though the anchor is still set.
  const open = anchor !== null && !c.busy;
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<ChecklistIcon />}
        disabled={c.busy}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        Aprovar em massa
      </Button>
      <Menu anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
        {bulkApprovalVariants.map((variant) => {
          // The capital letter matters: JSX treats a lowercase name as an HTML tag and would not
          // draw the component held in the variable.
          const Icon = bulkIcon(variant);
          return (
            <MenuItem
              key={variant.menuLabel}
              onClick={() => {
                // The anchor is cleared before the approval starts. Being busy would hide the menu
                // anyway, but with the anchor still set it would open again as soon as the
                // controller was idle, which already happens while the confirmation is waiting for
                // an answer.
                setAnchor(null);
                void c.bulkApprove(variant);
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" aria-hidden />
              </ListItemIcon>
              {variant.menuLabel}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * "all" is put in front of the real levels as the choice that does not narrow the list. It is a
 * value of the filter only, not a level a source can be given.
 */
const accessChoices = ["all", ...sourceAccessLevels];
const visibilityChoices = ["all", ...sourceVisibilities];
const statusChoices = sourceStatusFilters.map((item) => item.value);
/**
 * Values and labels are both derived from sourceStatusFilters, so a status added there appears in
 * the drop-down together with its label.
 */
const statusLabels = Object.fromEntries(sourceStatusFilters.map((item) => [item.value, item.label]));
/**
 * Only "all" needs a label here. A value missing from the map is shown as it stands, so "free"
 * reads "free".
 */
const accessLabels = { all: "Todos" };
const visibilityLabels = { all: "Todas" };

/**
 * The three drop-down setters are passed without their controller, so they must keep working when
 * called as plain functions; turning them into ordinary methods that rely on this would break the
 * filters. The search and the clear button go through arrow functions and have no such need.
 * FilterBar tells its children through row whether they stand in one row, and each field takes its
 * layout from that.
 */
function SourceFilters({ c }: { c: AdminSourcesController }) {
  return (
    <FilterBar dense rowMinWidth={FILTERS_ONE_ROW_MIN_WIDTH} data-testid="source-filters">
      {(row) => (
        <>
          <FilterSearchField
            label="Buscar fonte"
            placeholder="Título, fabricante, alarme, componente..."
            value={c.search}
            onChange={(value) => c.setSearch(value)}
            row={row}
          />
          <ChoiceField
            label="Acesso"
            value={c.accessFilter}
            values={accessChoices}
            labels={accessLabels}
            onChange={c.setAccessFilter}
            sx={filterFieldSx(row)}
          />
          <ChoiceField
            label="Visibilidade"
            value={c.visibilityFilter}
            values={visibilityChoices}
            labels={visibilityLabels}
            onChange={c.setVisibilityFilter}
            sx={filterFieldSx(row)}
          />
          <ChoiceField
            label="Status"
            value={c.statusFilter}
            values={statusChoices}
            labels={statusLabels}
            onChange={c.setStatusFilter}
            sx={filterFieldSx(row)}
          />
          <ClearFiltersButton row={row} onClick={() => c.clearFilters()} />
        </>
      )}
    </FilterBar>
  );
}

/**
 * The list mounts rows only near the view, so a card cannot count on staying mounted: state kept
 * inside it would be lost on scrolling away, and what must last belongs in the controller. The row
 * height of 160 is only an estimate, as cards grow with their tags and wrapped titles. The key
 * function is passed without its controller and must work that way.
 */
function SourcesList({ c, sources }: { c: AdminSourcesController; sources: readonly AdminSourceModel[] }) {
  return (
    <CardList
      placement="inView"
      emptyText="Nenhuma fonte encontrada."
      items={sources}
      itemKey={c.sourceKey}
      itemLabel={sourceTitle}
      renderItem={(source) => <SourceCard source={source} saving={c.saving} actions={c.cardActions} />}
      label="Fontes"
      estimatedRowHeight={160}
      gap={8}
    />
  );
}

/**
 * Gives each row its accessible name, which is also how the tests find a source.
 */
const sourceTitle = (source: AdminSourceModel) => source.title;

/** Drawn again only when its source or `saving` changes, not on every keystroke in the search. */
const SourceCard = memo(function SourceCard(props: {
  source: AdminSourceModel;
  saving: boolean;
  /**
   * Has to be the same object from one render to the next. memo compares props by identity, so a
   * fresh object each time would redraw every mounted card on each keystroke.
   */
  actions: SourceCardActions;
}) {
  const { source, saving, actions } = props;
  // Absent and blank parts are dropped before joining, so no separator is left dangling: a source
  // with only the type "manual" gives "manual", and one with the control "X" as well gives "manual
  // · X".
  const details = [source.sourceType, source.machineModel, source.cncControl, source.originalFilename]
    .filter((part): part is string => part !== undefined && !isBlank(part))
    .join(" · ");
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: tint(AppColors.pageBackground, 0.6),
      }}
    >
      <Box sx={{ display: "flex", gap: 1.25, flex: "1 1 260px", minWidth: 0 }}>
        {source.isActive ? (
          <DescriptionIcon aria-hidden sx={{ color: AppColors.green }} />
        ) : (
          <BlockIcon aria-hidden sx={{ color: AppColors.red }} />
        )}
        <Box sx={{ minWidth: 0, display: "grid", alignContent: "start", gap: 0.75 }}>
          <Typography variant="titleMedium" sx={{ overflowWrap: "anywhere" }}>
            {source.title}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", gap: 0.75 }}>
            {sourceTags(source).map((tag, index) => (
              <Tag key={index} label={tag.label} color={tag.color} />
            ))}
          </Box>
          <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
            {details}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, ml: "auto" }}>
        {source.approvedForRag ? (
          <Button
            variant="outlined"
            color="warning"
            startIcon={<BlockIcon />}
            disabled={saving}
            onClick={() => actions.setApproval(source, false)}
          >
            Remover do RAG
          </Button>
        ) : (
          <Button
            variant="contained"
            startIcon={<VerifiedIcon />}
            disabled={saving}
            onClick={() => actions.setApproval(source, true)}
          >
            Aprovar p/ RAG
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<AutoAwesomeIcon />}
          onClick={() => actions.openSummary(source)}
          sx={{ color: AppColors.green, borderColor: tint(AppColors.green, 0.6) }}
        >
          Ver resumo
        </Button>
        <Button variant="outlined" startIcon={<EditIcon />} onClick={() => actions.edit(source)}>
          Editar
        </Button>
      </Box>
    </Box>
  );
});

/** The pills of a source card, in their order. */
export function sourceTags(source: AdminSourceModel): { label: string; color?: string }[] {
  // These five are there for every source, in this order; the scope pills after them vary, so a
  // card shows five to eight. The array is built anew on each call, which makes the later push
  // harmless to other cards. A pill without a colour leaves the choice to Tag.
  const tags: { label: string; color?: string }[] = [
    { label: source.accessLevel, color: accessColor(source.accessLevel) },
    { label: source.visibility },
    { label: source.status },
    source.isActive ? { label: "ativa", color: AppColors.green } : { label: "inativa", color: AppColors.red },
    source.approvedForRag
      ? { label: "no RAG", color: AppColors.green }
      : { label: "fora do RAG", color: AppColors.amber },
  ];
  const scope: [string, string | undefined][] = [
    ["Alarme", source.alarmCode],
    ["Fabricante", source.manufacturer],
    ["Componente", source.component],
  ];
  for (const [label, value] of scope) {
    // Blank only decides whether the pill appears; the value itself is shown untrimmed. An alarm
    // code of 401 gives "Alarme: 401", while a missing one gives no pill at all.
    if (value !== undefined && !isBlank(value)) tags.push({ label: `${label}: ${value}` });
  }
  return tags;
}
