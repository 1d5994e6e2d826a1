// The "Google Drive" tab: the Drive connection, filters, the metadata sync
// and the files, each with text extraction and a link to the Drive.
import { memo, type ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BlockIcon from "@mui/icons-material/Block";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloudIcon from "@mui/icons-material/Cloud";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import DatasetIcon from "@mui/icons-material/Dataset";
import DescriptionIcon from "@mui/icons-material/Description";
import DownloadIcon from "@mui/icons-material/Download";
import ErrorIcon from "@mui/icons-material/ErrorOutlineOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FolderIcon from "@mui/icons-material/Folder";
import FolderOffIcon from "@mui/icons-material/FolderOff";
import ImageIcon from "@mui/icons-material/Image";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import LabelIcon from "@mui/icons-material/Label";
import ManageSearchIcon from "@mui/icons-material/ManageSearch";
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import SearchIcon from "@mui/icons-material/Search";
import SyncIcon from "@mui/icons-material/Sync";
import TableChartIcon from "@mui/icons-material/TableChart";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import TextSnippetIcon from "@mui/icons-material/TextSnippet";
import VideoLibraryIcon from "@mui/icons-material/VideoLibrary";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { isBlank } from "../../core/json_values";
import { ownEntry } from "../../core/own_entry";
import { useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { GoogleDriveFileModel, GoogleDriveStatusModel } from "../../models/google_drive_file_model";
import { formatDateTime } from "../../utils/date_format";
import { FilterBar, filterFieldSx } from "../../widgets/filter_bar";
import { listInPageView } from "../../widgets/list_placement";
import { WindowedList } from "../../widgets/windowed_list";
import { AdminGoogleDriveController, DRIVE_PAGE_SIZES, formatBytes } from "./admin_google_drive_controller";
import { DriveHeader, IconPill, MessageBox } from "./drive_parts";
import { ChoiceField } from "./kb_parts";
import { ButtonSpinner } from "../../widgets/toolbar_buttons";

/** From this card width the filter fields stand in one row. */
export const DRIVE_FILTERS_ONE_ROW_MIN_WIDTH = 900;

/**
 * Builds one controller and hands it down, so the sections below share the same fields and flags
 * instead of keeping state of their own. The status card appears once a status request has
 * succeeded, and a failed refresh leaves it in place. The error and success boxes are independent:
 * `loadStatus` and `listFiles` clear only the error, so an earlier success text can stand beside a
 * listing's error until the next sync or extraction clears both.
 */
export function AdminGoogleDrivePage() {
  // Passed as a factory: a bare `new` here would construct another controller on each render, with
  // empty filters and no files.
  const c = useScreenController(() => new AdminGoogleDriveController());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, minWidth: 0 }}>
      <DriveHeader
        icon={CloudIcon}
        title="Acervo Google Drive"
        text="Navegue, sincronize metadados e extraia documentos selecionados sem baixar o acervo inteiro."
        loading={c.loadingStatus}
        onRefresh={() => void c.loadStatus()}
      />
      {c.driveStatus && <StatusCard status={c.driveStatus} />}
      {c.errorText !== undefined && (
        <MessageBox role="alert" color={AppColors.red} icon={ErrorIcon} title="Erro no acervo Google Drive">
          {c.errorText}
        </MessageBox>
      )}
      {c.successText !== undefined && (
        <MessageBox role="status" color={AppColors.green} icon={TaskAltIcon} title="Sincronização concluída">
          {c.successText}
        </MessageBox>
      )}
      <FilterCard c={c} />
      <MessageBox color={AppColors.blue} icon={CloudDoneIcon} title="Metadata-only">
        Esta tela lista e sincroniza metadados do Google Drive. Nenhum vídeo, manual ou procedimento é baixado nesta
        fase.
      </MessageBox>
      <FilesSection c={c} />
    </Box>
  );
}

/**
 * Draws the backend's flags side by side without combining them. For example, `configured: true`
 * with `enabled: false` shows "Configurado" in green next to a muted "Drive desativado", and the
 * files are still listed, because `loadStatus` looks at `configured` alone.
 */
function StatusCard({ status }: { status: GoogleDriveStatusModel }) {
  return (
    <Card sx={{ p: 1.5, display: "grid", gap: 1 }}>
      <Box role="group" aria-label="Estado do Google Drive" sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {status.configured ? (
          <IconPill icon={CheckCircleIcon} label="Configurado" color={AppColors.green} />
        ) : (
          <IconPill icon={WarningAmberIcon} label="Não configurado" color={AppColors.amber} />
        )}
        {status.enabled ? (
          <IconPill icon={PowerSettingsNewIcon} label="Drive habilitado" color={AppColors.green} />
        ) : (
          <IconPill icon={PowerSettingsNewIcon} label="Drive desativado" color={AppColors.mutedText} />
        )}
        <IconPill
          icon={DatasetIcon}
          label={status.metadataOnlyDefault ? "Metadata-only" : "Modo processamento"}
          color={AppColors.blue}
        />
        {status.downloadEnabled ? (
          <IconPill icon={DownloadIcon} label="Download permitido" color={AppColors.amber} />
        ) : (
          <IconPill icon={BlockIcon} label="Sem download" color={AppColors.green} />
        )}
      </Box>
      <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
        {status.message}
      </Typography>
    </Card>
  );
}

/**
 * The fields write straight into the controller and send nothing; `listFiles` and `syncMetadata`
 * read the values at the moment they start. The text fields stay editable while a request runs,
 * since a change cannot alter arguments already sent. Both buttons and the page size lock while
 * `busy`.
 */
function FilterCard({ c }: { c: AdminGoogleDriveController }) {
  // The fields are given as a function of `row`, so that each can pick its width for the current
  // layout. The page size travels through the choice field as text: 50 is shown as "50", and a
  // pick of "100" comes back through `Number` as 100.
  return (
    <FilterBar
      dense
      title="Filtros"
      rowMinWidth={DRIVE_FILTERS_ONE_ROW_MIN_WIDTH}
      data-testid="drive-filters"
      footer={
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button
            variant="contained"
            startIcon={c.busy ? <ButtonSpinner /> : <ManageSearchIcon />}
            disabled={c.busy}
            onClick={() => void c.listFiles(true)}
          >
            Listar Drive
          </Button>
          <Button variant="outlined" startIcon={<SyncIcon />} disabled={c.busy} onClick={() => void c.syncMetadata()}>
            Sincronizar metadados
          </Button>
        </Box>
      }
    >
      {(row) => (
        <>
          <TextField
            size="small"
            label="ID da pasta opcional"
            placeholder="Vazio = pasta raiz configurada"
            value={c.folderId}
            onChange={(event) => c.setFolderId(event.target.value)}
            sx={filterFieldSx(row)}
            slotProps={{ input: { startAdornment: <FieldIcon icon={FolderIcon} /> } }}
          />
          <TextField
            size="small"
            label="Buscar por nome"
            placeholder="Ex.: Delta, Fanuc, RS232..."
            value={c.query}
            onChange={(event) => c.setQuery(event.target.value)}
            // Submitting lists even while another listing or the sync runs: the newest listing wins.
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Keeps Enter from also triggering the browser's own action, such as submitting a
                // surrounding form.
                event.preventDefault();
                // `true` asks for the first page, since a token from the previous search does not
                // belong to new text. Nothing awaits the promise: a failed request arrives in
                // `listFiles` as an outcome and ends up in `errorText`.
                void c.listFiles(true);
              }
            }}
            sx={filterFieldSx(row)}
            slotProps={{
              input: { startAdornment: <FieldIcon icon={SearchIcon} /> },
              htmlInput: { enterKeyHint: "search" },
            }}
          />
          <ChoiceField
            label="Qtd."
            value={String(c.pageSize)}
            values={DRIVE_PAGE_SIZES.map(String)}
            disabled={c.busy}
            onChange={(value) => c.setPageSize(Number(value))}
            sx={row ? pageSizeInRow : filterFieldSx(row)}
          />
        </>
      )}
    </FilterBar>
  );
}

/**
 * Applied only in the one-row layout, where the short numbers need little room and the field must
 * not be squeezed by the text fields; stacked, it takes the same style as the others. Standing
 * below `FilterCard` is fine because it is read at render time, after the module has been
 * evaluated.
 */
const pageSizeInRow = { width: 110, flexShrink: 0 } as const;

/**
 * The prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. The icon is
 * hidden from assistive technology, as the field's label already names it.
 */
function FieldIcon({ icon: Icon }: { icon: ComponentType<SvgIconProps> }) {
  return (
    <InputAdornment position="start">
      <Icon aria-hidden />
    </InputAdornment>
  );
}

function FilesSection({ c }: { c: AdminGoogleDriveController }) {
  // The length is tested before the loading flag. `listFiles` does not empty the list when it
  // starts, so a new search keeps the old rows on screen until its reply replaces them, and the
  // spinner appears only when there is nothing to show.
  if (c.files.length === 0) {
    // Covers listings only. While the first status request or a sync runs with an empty list, the
    // box below is shown instead of the spinner.
    if (c.loadingFiles) {
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="Carregando arquivos" />
        </Box>
      );
    }
    // Also reached when a listing succeeds with no files, not just before the first one.
    return (
      <MessageBox color={AppColors.blue} icon={FolderOffIcon} title="Nenhum arquivo listado">
        Configure o Google Drive e clique em “Listar Drive” ou “Sincronizar metadados”.
      </MessageBox>
    );
  }
  // The number in the heading counts the rows loaded so far, not the whole Drive: with pages of 50
  // it reads 50, then 100 after one full "Carregar mais".
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Typography variant="titleMedium" component="h4">
        {`Arquivos encontrados (${c.files.length})`}
      </Typography>
      {/* Grows page by page with "Carregar mais": only the rows near the view are mounted. */}
      <WindowedList
        label="Arquivos do Drive"
        items={c.files}
        // Pages may repeat a file: the position keeps keys apart.
        itemKey={fileKey}
        renderItem={(file) => (
          <DriveFileCard
            file={file}
            extracting={c.extractingFileId === file.driveFileId}
            canExtract={c.canLoadMoreOrExtract}
            onExtract={c.extractDocument}
            onOpen={c.openFile}
          />
        )}
        estimatedRowHeight={120}
        gap={8}
        sx={listInPageView}
      />
      {c.hasMore && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button
            variant="outlined"
            startIcon={<ExpandMoreIcon />}
            disabled={!c.canLoadMoreOrExtract}
            onClick={() => void c.loadMore()}
          >
            Carregar mais
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A file repeated at positions 3 and 53 gets "3-abc" and "53-abc". Appending a page leaves earlier
 * positions alone, and the patch after an extraction keeps the order, so existing rows keep their
 * keys in both cases.
 */
const fileKey = (file: GoogleDriveFileModel, index: number) => `${index}-${file.driveFileId}`;

/**
 * Holds icon components rather than ready elements, so that the card can set size and colour
 * itself. Blue marks video and audio, green readable documents, grey tables and images, amber
 * folders.
 */
const TYPE_LOOKS: Readonly<Record<string, { color: string; icon: ComponentType<SvgIconProps> }>> = {
  folder: { color: AppColors.amber, icon: FolderIcon },
  video: { color: AppColors.blue, icon: VideoLibraryIcon },
  audio: { color: AppColors.blue, icon: MusicNoteIcon },
  pdf: { color: AppColors.green, icon: PictureAsPdfIcon },
  docx: { color: AppColors.green, icon: DescriptionIcon },
  google_doc: { color: AppColors.green, icon: DescriptionIcon },
  text: { color: AppColors.green, icon: DescriptionIcon },
  spreadsheet: { color: AppColors.grey, icon: TableChartIcon },
  google_sheet: { color: AppColors.grey, icon: TableChartIcon },
  image: { color: AppColors.grey, icon: ImageIcon },
};
const GENERIC_LOOK = { color: AppColors.grey, icon: InsertDriveFileIcon };

/** The colour and icon of a file type; any other word, the default "other" included, is a generic file. */
export function fileTypeLook(fileType: string): { color: string; icon: ComponentType<SvgIconProps> } {
  // A plain index would also find inherited members: `TYPE_LOOKS["constructor"]` is a function,
  // not undefined, so `??` would not reach the fallback and the card would get a look without an
  // icon.
  return ownEntry(TYPE_LOOKS, fileType) ?? GENERIC_LOOK;
}

/** "ID: …  ·  Modificado: …  ·  MIME: …". */
export function fileDetailsLine(file: GoogleDriveFileModel): string {
  // Collected in an array so that the separator falls only between parts that are present. Without
  // a modified time the line is the ID part followed directly by the MIME part.
  const parts = [`ID: ${file.driveFileId}`];
  // The truthiness test skips an empty value as well as a missing one.
  if (file.modifiedTime) parts.push(`Modificado: ${formatDateTime(file.modifiedTime)}`);
  parts.push(`MIME: ${file.mimeType}`);
  return parts.join("  ·  ");
}

/** Drawn again only when its file or the extraction state changes. */
const DriveFileCard = memo(function DriveFileCard(props: {
  /**
   * `memo` compares by reference. After an extraction the controller's `map` returns the same
   * object for files with another id, so those cards see no change in this prop.
   */
  file: GoogleDriveFileModel;
  /**
   * Chooses the spinner on this card's button; it does not lock the button, which is the task of
   * `canExtract`.
   */
  extracting: boolean;
  /**
   * The same value for all cards: one extraction, listing or sync locks every "Extrair texto"
   * button, and each mounted card is drawn again when it flips.
   */
  canExtract: boolean;
  /**
   * Must keep its identity between draws. An inline arrow at the call site would be a new function
   * each time and defeat `memo`.
   */
  onExtract: (file: GoogleDriveFileModel) => void;
  onOpen: (file: GoogleDriveFileModel) => void;
}) {
  const { file, extracting } = props;
  const look = fileTypeLook(file.fileType);
  // Only an exactly empty name is replaced. The result is also the group's accessible name, which
  // would otherwise be blank.
  const name = file.name === "" ? "(sem nome)" : file.name;
  // The size is compared with undefined rather than tested for truth, so an empty file still shows
  // "0 B". The blank check on the link belongs here because `openFile` itself tests only for
  // undefined.
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "flex-start",
        gap: 1.25,
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: tint(AppColors.pageBackground, 0.6),
      }}
    >
      <look.icon aria-hidden sx={{ color: look.color, fontSize: 30 }} />
      <Box sx={{ flex: "1 1 240px", minWidth: 0, display: "grid", gap: 0.75 }}>
        <Typography variant="titleMedium" sx={{ overflowWrap: "anywhere" }}>
          {name}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          <IconPill icon={LabelIcon} label={file.fileType} color={look.color} />
          <IconPill icon={LabelIcon} label={file.syncStatus} color={AppColors.blue} />
          <IconPill icon={LabelIcon} label={file.processingStatus} color={AppColors.amber} />
          {file.sizeBytes !== undefined && (
            <IconPill icon={LabelIcon} label={formatBytes(file.sizeBytes)} color={AppColors.grey} />
          )}
        </Box>
        <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
          {fileDetailsLine(file)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, ml: "auto" }}>
        {file.isDocumentLike && (
          <Button
            variant="outlined"
            startIcon={extracting ? <ButtonSpinner /> : <TextSnippetIcon />}
            disabled={!props.canExtract}
            onClick={() => void props.onExtract(file)}
          >
            Extrair texto
          </Button>
        )}
        {file.webViewLink !== undefined && !isBlank(file.webViewLink) && (
          <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => props.onOpen(file)}>
            Abrir
          </Button>
        )}
      </Box>
    </Box>
  );
});
