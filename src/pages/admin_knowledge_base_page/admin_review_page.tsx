// The "Revisão / RAG" tab: classified documents, their suggested metadata and the decision.
import { memo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BlockIcon from "@mui/icons-material/Block";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import SaveIcon from "@mui/icons-material/Save";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import { AppColors, AppFonts } from "../../core/theme";
import type { ReviewItemModel } from "../../models/review_item";
import { useElementWidth } from "../../utils/use_element_width";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { ErrorBox } from "../../widgets/error_box";
import { Tag, accessColor } from "../../widgets/tag";
import { CardList, LoadingCard, MessageCard } from "../../widgets/card_list";
import { listBesideDetail } from "../../widgets/list_placement";
import { ConsoleHeader } from "../../widgets/console_page";
import { ButtonSpinner, RefreshTextButton } from "../../widgets/toolbar_buttons";
import {
  AdminReviewController,
  reviewAccessLevels,
  reviewDocumentTypes,
  reviewStatusColor,
  reviewStatuses,
  type ReviewTextField,
} from "./admin_review_controller";
import { ChoiceField } from "./kb_parts";

/**
 * Applies only in the row layout; in the column layout ItemsPanel gets undefined instead. At the
 * narrowest row layout, 860, the list takes 430 and the detail gets the other 430 less the gap, so
 * raising this value without raising the threshold squeezes the detail.
 */
export const REVIEW_ITEMS_PANEL_WIDTH = 430;
/** Below this width the detail goes under the list, so that a phone shows both. */
export const REVIEW_SIDE_BY_SIDE_MIN_WIDTH = 860;
/** From this form width each pair of fields stands side by side. */
export const REVIEW_FORM_PAIRS_MIN_WIDTH = 800;

/**
 * Creates the screen's one controller and hands it down as c. Header, list, detail and form read
 * their data from it and send every change back to it; the only other state on the page is the
 * measured widths. A redraw here therefore refreshes all the parts together, except for item cards
 * whose props did not change.
 */
export function AdminReviewPage() {
  const c = useScreenController(() => new AdminReviewController());
  // The confirmation is a controller of its own, so the page subscribes to its redraws in addition
  // to those of c.
  useControllerRedraws(c.confirmation);
  const [ref, width] = useElementWidth();
  // Compares the width of the page's own box, not of the window. An undefined width counts as 0
  // and gives the column layout; 859 still stacks, 860 stands side by side.
  const sideBySide = (width ?? 0) >= REVIEW_SIDE_BY_SIDE_MIN_WIDTH;
  // While loading, one card replaces both panels, so the list and the form are unmounted and
  // mounted again afterwards. The header, the error box and the confirmation dialog stand outside
  // that choice: an error can show above a list that is still there.
  return (
    <Box ref={ref} sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <ReviewHeader c={c} />
      {c.error !== undefined && <ErrorBox message={c.error} />}
      {c.loading ? (
        <LoadingCard label="Carregando documentos" />
      ) : (
        <Box
          sx={{
            flex: "1 0 auto",
            display: "flex",
            flexDirection: sideBySide ? "row" : "column",
            gap: 1.5,
          }}
        >
          <ItemsPanel c={c} width={sideBySide ? REVIEW_ITEMS_PANEL_WIDTH : undefined} />
          <DetailPanel c={c} />
        </Box>
      )}
      <ConfirmDialog controller={c.confirmation} />
    </Box>
  );
}

/**
 * The filter and the refresh button are locked together during a load or a save, so neither can
 * start a load from here while a write is running. The spinner follows loading alone: during a
 * save the button is disabled but does not spin.
 */
function ReviewHeader({ c }: { c: AdminReviewController }) {
  const busy = c.loading || c.saving;
  return (
    <ConsoleHeader
      level={3}
      dense
      title="Revisão Inteligente"
      text="Revise documentos classificados automaticamente antes de publicar na base oficial."
      note="A classificação é local e não envia documentos reais para IA externa."
      textBasis="280px"
    >
      <ChoiceField
        label="Status"
        value={c.statusFilter}
        values={reviewStatuses}
        disabled={busy}
        onChange={(value) => c.setStatusFilter(value)}
        sx={{ minWidth: 160 }}
      />
      <RefreshTextButton spinning={c.loading} disabled={busy} onClick={() => void c.loadItems()} />
    </ConsoleHeader>
  );
}

/**
 * The row key joins id and position, so two entries with the same id still get different keys,
 * such as "7-0" and "7-3". The price is that an item that changes position gets a new key and its
 * card is mounted anew. Selection compares the id alone, so entries sharing an id are highlighted
 * together.
 */
function ItemsPanel({ c, width }: { c: AdminReviewController; width: number | undefined }) {
  // The same sizing goes to the filled list and to its empty text, so the panel keeps its place
  // beside or above the detail when a filter matches nothing. An undefined width stands for the
  // stacked layout.
  const sizing = listBesideDetail(width);
  return (
    <CardList
      placement="inView"
      sx={sizing}
      emptyText="Nenhum documento encontrado para o filtro atual."
      emptySx={{ ...sizing, minHeight: 160 }}
      items={c.items}
      itemKey={(item, index) => `${item.id}-${index}`}
      renderItem={(item) => <ItemCard item={item} selected={item.id === c.selectedId} onSelect={c.selectItem} />}
      label="Documentos"
      estimatedRowHeight={140}
      gap={8}
    />
  );
}

/** Drawn again only when its item or its selection changes, not while the form is typed in. */
const ItemCard = memo(function ItemCard(props: {
  /**
   * Compared by identity, as memo does by default: an item changed in place would not redraw its
   * card, a replaced object does.
   */
  item: ReviewItemModel;
  /**
   * A boolean rather than the selected id: when the selection moves, only the card that loses it
   * and the card that gains it see a changed prop.
   */
  selected: boolean;
  /**
   * Must be the same function from draw to draw, or every card is redrawn on each keystroke in the
   * form. It is also called detached from the controller, so it cannot rely on being invoked as a
   * method of c.
   */
  onSelect: (item: ReviewItemModel) => void;
}) {
  const { item, onSelect } = props;
  // The whole card is one button, with its text inside it. An undefined aria-current leaves the
  // attribute out on unselected cards. The title is cut after two lines, and "-" replaces only a
  // missing title, not an empty one.
  return (
    <ButtonBase
      onClick={() => onSelect(item)}
      aria-current={props.selected ? "true" : undefined}
      sx={{
        width: "100%",
        display: "grid",
        justifyContent: "stretch",
        justifyItems: "start",
        gap: 0.75,
        p: 1.25,
        textAlign: "left",
        borderRadius: "12px",
        border: `1px solid ${props.selected ? AppColors.green : AppColors.hairline}`,
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%", minWidth: 0 }}>
        <InsertDriveFileIcon aria-hidden sx={{ color: reviewStatusColor(item.status), fontSize: 20 }} />
        <Typography variant="titleMedium" noWrap sx={{ minWidth: 0 }}>
          {item.fileName}
        </Typography>
      </Box>
      <Typography
        variant="bodyMedium"
        sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {item.suggestedTitle ?? "-"}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {itemTags(item).map((tag, index) => (
          <Tag key={index} label={tag.label} color={tag.color} />
        ))}
      </Box>
      <Typography variant="bodySmall">{item.createdAtLabel}</Typography>
    </ButtonBase>
  );
});

/** The pills of an item card, in their order. */
export function itemTags(item: ReviewItemModel): { label: string; color?: string }[] {
  // These two come first for every item, and their colours are derived from the same values as
  // their labels.
  const tags: { label: string; color?: string }[] = [
    { label: item.status, color: reviewStatusColor(item.status) },
    { label: item.suggestedAccessLevel, color: accessColor(item.suggestedAccessLevel) },
  ];
  // Optional values are skipped only when undefined, so the order of the remaining pills is kept
  // without gaps.
  for (const value of [item.suggestedSourceType, item.suggestedManufacturer, item.suggestedAlarmCode]) {
    if (value !== undefined) tags.push({ label: value });
  }
  // The number is printed as it stands, so it has to be a percentage already: 87 gives "Conf.
  // 87%", while 0.87 would give "Conf. 0.87%".
  tags.push({ label: `Conf. ${item.confidencePercent}%` });
  // One of the two is added in either case, so a real document is marked as clearly as a test one.
  tags.push(
    item.suggestedIsTestData ? { label: "teste", color: AppColors.amber } : { label: "real", color: AppColors.grey },
  );
  // Between four and seven pills. An item with a manufacturer but no source type or alarm code
  // gets five: status, access level, manufacturer, confidence, and test or real.
  return tags;
}

/**
 * Draws from two sources: item holds the document as loaded, c.form the values being edited. The
 * access level pill reads the form, so it changes as soon as another level is picked, while the
 * status pill and the file details keep showing the item.
 */
function DetailPanel({ c }: { c: AdminReviewController }) {
  const item = c.selectedItem;
  // Nothing selected, or a selection that yields no item, ends here; everything below can rely on
  // item being defined.
  if (item === undefined) {
    return <MessageCard text="Selecione um documento para revisar." sx={{ flex: 1, minHeight: 160 }} />;
  }
  // The action handlers pass no item, so they work on the controller's current selection. Saving
  // corrections needs only that no write is running; rejecting and approving both also need
  // item.canApprove. Their promises are discarded with void, so a failure has to be handled inside
  // the controller to reach the operator.
  return (
    <Card
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflowY: "auto",
        p: 2,
        display: "grid",
        alignContent: "start",
        gap: 1.75,
      }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
        <InsertDriveFileIcon aria-hidden sx={{ color: reviewStatusColor(item.status) }} />
        <Typography variant="titleLarge" component="h4" sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
          {item.fileName}
        </Typography>
        <Tag label={item.status} color={reviewStatusColor(item.status)} />
        <Tag label={c.form.accessLevel} color={accessColor(c.form.accessLevel)} />
      </Box>
      <Box
        aria-label="Informações do arquivo"
        role="group"
        sx={{ p: 1.5, borderRadius: "12px", border: `1px solid ${AppColors.hairline}`, display: "grid", gap: 0.5 }}
      >
        <InfoLine label="Caminho" value={item.filePath} />
        <InfoLine label="Hash" value={item.sourceHash} />
        <InfoLine label="Confiança" value={`${item.confidencePercent}%`} />
        <InfoLine label="Criado em" value={item.createdAtLabel} />
        <InfoLine label="Atualizado em" value={item.updatedAtLabel} />
        {item.targetPath !== undefined && <InfoLine label="Destino" value={item.targetPath} />}
        {item.sourceId !== undefined && <InfoLine label="Source ID" value={item.sourceId} />}
      </Box>
      <Typography variant="titleMedium" component="h5">
        Metadados sugeridos
      </Typography>
      <ReviewForm c={c} />
      {item.sourceId !== undefined && (
        <Box>
          <Button variant="outlined" startIcon={<AutoAwesomeIcon />} onClick={() => c.openSummaryDialog()}>
            Ver resumo do documento
          </Button>
        </Box>
      )}
      {item.rawTextPreview !== undefined && (
        <>
          <Typography variant="titleMedium" component="h5">
            Prévia do texto extraído
          </Typography>
          {/* Focusable, so that a keyboard can scroll a long preview. */}
          <Box
            tabIndex={0}
            role="region"
            aria-label="Prévia do texto extraído"
            sx={{
              ...AppFonts.mono(AppColors.secondaryText, 12.5),
              "&:focus-visible": { outline: `2px solid ${AppColors.green}`, outlineOffset: "2px" },
              p: 1.5,
              borderRadius: "12px",
              border: `1px solid ${AppColors.hairline}`,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              maxHeight: 260,
              overflowY: "auto",
            }}
          >
            {item.rawTextPreview}
          </Box>
        </>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={c.saving ? <ButtonSpinner /> : <SaveIcon />}
          disabled={c.saving}
          onClick={() => void c.saveChanges()}
        >
          Salvar correções
        </Button>
        <Button
          variant="outlined"
          color="error"
          startIcon={<BlockIcon />}
          disabled={c.saving || !item.canApprove}
          onClick={() => void c.rejectSelected()}
        >
          Rejeitar
        </Button>
        <Button
          variant="contained"
          startIcon={<TaskAltIcon />}
          disabled={c.saving || !item.canApprove}
          onClick={() => void c.approveSelected()}
        >
          Aprovar e mover
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The value is required, so callers test optional fields such as the target path before drawing a
 * line. Long paths and hashes have no spaces, hence the wrapping at any character. The explicit
 * space is needed because JSX drops the line break between the label and the value.
 */
function InfoLine(props: { label: string; value: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
      <Box component="span" sx={{ color: AppColors.primaryText, fontWeight: 600 }}>
        {`${props.label}:`}
      </Box>{" "}
      {props.value}
    </Typography>
  );
}

/**
 * Keeps no copy of the values: each edit goes to a setter of the controller, and the field shows
 * it once the page is drawn again with the new c.form.
 */
function ReviewForm({ c }: { c: AdminReviewController }) {
  // The form measures itself because its width does not follow from the page's alone: beside the
  // list it gets far less than below it.
  const [ref, width] = useElementWidth();
  // A page 1200 wide stands side by side but leaves under 770 for the form, so its fields stack. A
  // somewhat narrower page that puts the detail under the list can give the form more than 800,
  // and then the pairs appear.
  const pairs = (width ?? 0) >= REVIEW_FORM_PAIRS_MIN_WIDTH;
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each draw, and React would remount the input and lose the focus while typing.
  const text = (name: ReviewTextField, label: string) => (
    <TextField
      size="small"
      label={label}
      value={c.form[name]}
      onChange={(event) => c.setText(name, event.target.value)}
      fullWidth
    />
  );
  // The reason field is written out instead of using the helper, because it is multiline: it grows
  // from three to six rows and then scrolls. data-layout puts the chosen arrangement in the DOM,
  // where it can be read without measuring.
  return (
    <Box
      ref={ref}
      data-testid="review-form"
      data-layout={pairs ? "pairs" : "column"}
      sx={{ display: "grid", gap: 1.5 }}
    >
      {text("title", "Título")}
      <Pair sideBySide={pairs}>
        <ChoiceField
          label="Tipo do documento"
          value={c.form.sourceType}
          values={reviewDocumentTypes}
          disabled={c.saving}
          onChange={(value) => c.setSourceType(value)}
          sx={{ width: "100%" }}
        />
        <ChoiceField
          label="Nível de acesso"
          value={c.form.accessLevel}
          values={reviewAccessLevels}
          disabled={c.saving}
          onChange={(value) => c.setAccessLevel(value)}
          sx={{ width: "100%" }}
        />
      </Pair>
      <Pair sideBySide={pairs}>
        {text("manufacturer", "Fabricante")}
        {text("machineModel", "Máquina")}
      </Pair>
      <Pair sideBySide={pairs}>
        {text("cncControl", "Comando CNC")}
        {text("component", "Componente")}
      </Pair>
      {text("alarmCode", "Código de alarme")}
      <SwitchLine
        label="Documento de teste/fictício"
        subtitle="Com RAG_TEST_ONLY=true, apenas documentos de teste são enviados ao Gemini gratuito."
        checked={c.form.isTestData}
        disabled={c.saving}
        onChange={(value) => c.setIsTestData(value)}
      />
      <SwitchLine
        label="Precisa de revisão humana"
        subtitle="Mantenha ativo quando a classificação tiver baixa confiança ou conteúdo sensível."
        checked={c.form.needsHumanReview}
        disabled={c.saving}
        onChange={(value) => c.setNeedsHumanReview(value)}
      />
      <TextField
        size="small"
        label="Motivo / observação da classificação"
        value={c.form.reason}
        onChange={(event) => c.setText("reason", event.target.value)}
        multiline
        minRows={3}
        maxRows={6}
        fullWidth
      />
    </Box>
  );
}

/** Two fields side by side in equal widths, or one under the other; the fields stay mounted either way. */
function Pair(props: { sideBySide: boolean; children: ReactNode }) {
  // Only the column template differs between the two arrangements. The gap equals that of the
  // form's own grid, so stacked pairs are spaced like the single fields around them.
  return (
    <Box sx={{ display: "grid", gap: 1.5, gridTemplateColumns: props.sideBySide ? "1fr 1fr" : "1fr" }}>
      {props.children}
    </Box>
  );
}

/**
 * The label and the subtitle are both part of the control's label, so a click on either text flips
 * the switch.
 */
function SwitchLine(props: {
  label: string;
  subtitle: string;
  /**
   * The switch is controlled: it moves only when the parent passes the new value back.
   */
  checked: boolean;
  disabled: boolean;
  /**
   * Gets the state the switch is changing to, not the one it had.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ alignItems: "flex-start", m: 0, gap: 1 }}
      control={
        <Switch
          checked={props.checked}
          disabled={props.disabled}
          onChange={(event) => props.onChange(event.target.checked)}
        />
      }
      label={
        <Box sx={{ pt: 0.75 }}>
          <Typography variant="titleSmall" sx={{ color: AppColors.primaryText }}>
            {props.label}
          </Typography>
          <Typography variant="bodySmall">{props.subtitle}</Typography>
        </Box>
      }
    />
  );
}
