// The "Revisão Drive" tab: extracted documents by review status, their
// chunks, the decisions on them and the Drive files whose reading failed.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArchiveIcon from "@mui/icons-material/Archive";
import ArticleIcon from "@mui/icons-material/Article";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckIcon from "@mui/icons-material/Check";
import ChecklistIcon from "@mui/icons-material/Checklist";
import ErrorIcon from "@mui/icons-material/ErrorOutlineOutlined";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import InboxIcon from "@mui/icons-material/Inbox";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShieldIcon from "@mui/icons-material/Shield";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { memo, type MouseEvent, type ReactNode } from "react";
import { isBlank } from "../../core/json_values";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type {
  GoogleDriveFailureModel,
  GoogleDriveReviewDocumentDetailModel,
  GoogleDriveReviewDocumentModel,
} from "../../models/google_drive_file_model";
import type { ReviewDecision } from "../../services/google_drive_review_service";
import { useElementWidth } from "../../utils/use_element_width";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { Tag } from "../../widgets/tag";
import { listInPageView } from "../../widgets/list_placement";
import { WindowedList } from "../../widgets/windowed_list";
import {
  AdminGoogleDriveReviewController,
  CHUNKS_SHOWN,
  chunkPreview,
  DECISIONS,
  decisionsFor,
  type DecisionNoteController,
  hasLink,
  REVIEW_FILTERS,
  type ReviewCardActions,
  reviewStatusColor,
  sourceLabel,
} from "./admin_google_drive_review_controller";
import { DriveHeader, MessageBox } from "./drive_parts";
import { ChoiceField } from "./kb_parts";
import { ButtonSpinner } from "../../widgets/toolbar_buttons";

/** From this width the documents and the chunk preview stand side by side. */
export const REVIEW_SIDE_BY_SIDE_MIN_WIDTH = 1100;

/**
 * Both texts appear twice on the tab, in the header and above a list that has documents, so they
 * are shared constants and the two places cannot drift apart.
 */
const GOVERNANCE_TITLE = "Governança da Base";
const GOVERNANCE_TEXT = "Controle fontes aprovadas, pendentes, reprovadas e obsoletas sem usar SQL manual.";

/**
 * Draws the whole tab from the controller; beyond the measured width the page keeps no state. The
 * error and success boxes are independent and can both show: a decision sets successText, and if
 * the reload after it fails, errorText joins it. The filter is disabled while a list loads, so the
 * status cannot change under a running request. The failures card takes no room when there are
 * none, which is also what a failed failures request looks like.
 */
export function AdminGoogleDriveReviewPage() {
  const c = useScreenController(() => new AdminGoogleDriveReviewController());
  const [ref, width] = useElementWidth();
  // An unmeasured width counts as 0, so the first draw is stacked. The measure is taken on this
  // page's own box: at 1099 the chunks stand below the documents, at 1100 beside them in a 4 to 5
  // split.
  const sideBySide = (width ?? 0) >= REVIEW_SIDE_BY_SIDE_MIN_WIDTH;
  return (
    <Box ref={ref} sx={{ display: "flex", flexDirection: "column", gap: 1.5, minWidth: 0 }}>
      <DriveHeader
        icon={ChecklistIcon}
        title={GOVERNANCE_TITLE}
        text={GOVERNANCE_TEXT}
        loading={c.loading}
        onRefresh={() => void c.loadDocuments()}
      />
      <MessageBox color={AppColors.blue} icon={ShieldIcon} title="Regra de segurança">
        Somente documentos aprovados entram no RAG. Reprovados e obsoletos ficam fora da Base Técnica ativa.
      </MessageBox>
      {c.errorText !== undefined && (
        <MessageBox role="alert" color={AppColors.red} icon={ErrorIcon} title="Erro na revisão">
          {c.errorText}
        </MessageBox>
      )}
      {c.successText !== undefined && (
        <MessageBox role="status" color={AppColors.green} icon={TaskAltIcon} title="Decisão aplicada">
          {c.successText}
        </MessageBox>
      )}
      <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.25 }}>
        <FilterAltIcon aria-hidden sx={{ color: AppColors.green }} />
        <ChoiceField
          label="Status de revisão"
          value={c.statusFilter}
          values={REVIEW_FILTERS.map((item) => item.value)}
          labels={Object.fromEntries(REVIEW_FILTERS.map((item) => [item.value, item.label]))}
          disabled={c.loading}
          onChange={(value) => c.setStatusFilter(value)}
          sx={{ flex: 1, minWidth: 0, maxWidth: 360 }}
        />
      </Card>
      {c.failures.length > 0 && <FailuresCard c={c} />}
      <Box
        data-testid="review-work-area"
        data-layout={sideBySide ? "row" : "column"}
        sx={{
          display: "flex",
          flexDirection: sideBySide ? "row" : "column",
          alignItems: sideBySide ? "flex-start" : "stretch",
          gap: 1.5,
        }}
      >
        <Box sx={{ flex: sideBySide ? "4 1 0" : undefined, minWidth: 0 }}>
          <DocumentsList c={c} />
        </Box>
        <Box sx={{ flex: sideBySide ? "5 1 0" : undefined, minWidth: 0 }}>
          <DetailPanel c={c} />
        </Box>
      </Box>
      <DecisionNoteDialog controller={c.noteDialog} />
    </Box>
  );
}

/**
 * Chooses between spinner, empty message and list. Emptiness is tested before loading, so a reload
 * with documents on hand leaves them on screen and the spinner appears just when there is nothing
 * to show.
 */
function DocumentsList({ c }: { c: AdminGoogleDriveReviewController }) {
  if (c.documents.length === 0) {
    // loading is already true before the first request has answered, which keeps the "Nenhum
    // documento" message from flashing when the tab opens.
    if (c.loading) {
      return (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="Carregando documentos" />
        </Box>
      );
    }
    // Also reached by ordinary work: once the last pending document is approved, the reload for
    // PENDING_REVIEW answers an empty list and this box takes the list's place.
    return (
      <MessageBox color={AppColors.blue} icon={InboxIcon} title="Nenhum documento encontrado">
        Extraia texto do Drive ou importe uma transcricao PandaVideo para aparecer aqui. Use os filtros para ver
        pendentes, aprovados, reprovados, obsoletos ou todos.
      </MessageBox>
    );
  }
  // renderItem is a new function on each draw, but what it hands to the memoized card stays equal:
  // the same doc object, two booleans and the controller's one cardActions object. A redraw that
  // only changes a message therefore leaves the cards alone. Passing an inline callback or a fresh
  // object here would redraw each mounted card every time.
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Box>
        <Typography variant="titleMedium">{GOVERNANCE_TITLE}</Typography>
        <Typography variant="bodySmall">{GOVERNANCE_TEXT}</Typography>
      </Box>
      <Typography variant="titleMedium" component="h4">
        {`Documentos (${c.documents.length})`}
      </Typography>
      {/* 100 are asked per status, but the backend may send more: only the rows near the view are mounted. */}
      <WindowedList
        label="Documentos"
        items={c.documents}
        itemKey={documentKey}
        itemLabel={documentTitle}
        renderItem={(doc) => (
          <DocumentCard
            doc={doc}
            selected={c.isSelected(doc)}
            deciding={c.decidingSourceId === doc.sourceId}
            actions={c.cardActions}
          />
        )}
        estimatedRowHeight={190}
        gap={8}
        sx={listInPageView}
      />
    </Box>
  );
}

/**
 * The index keeps keys distinct even if two documents carry the same source id. The price is that
 * keys shift when an earlier row goes away: "1-b" becomes "0-b" and that card is mounted anew,
 * which loses nothing because cards hold no state.
 */
const documentKey = (doc: GoogleDriveReviewDocumentModel, index: number) => `${index}-${doc.sourceId}`;
const documentTitle = (doc: GoogleDriveReviewDocumentModel) => doc.title;

/** A button inside a card that selects on a click: the click does not select as well. */
function own(action: () => void) {
  // Without stopping the event, the click would bubble to the card's own onClick: "Abrir Drive"
  // would also load the chunks, and "Ver chunks" would ask for them twice. Any new button placed
  // inside the card needs this wrapper too.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** Drawn again only when its document, its selection or its decision changes. */
const DocumentCard = memo(function DocumentCard(props: {
  /**
   * Compared by reference by memo, so a document changed in place would not be drawn again; new
   * data has to arrive as a new object.
   */
  doc: GoogleDriveReviewDocumentModel;
  /**
   * A boolean rather than the selected id, so that a new selection changes this prop on two cards
   * at most, the one losing it and the one gaining it.
   */
  selected: boolean;
  /**
   * True for the card whose source id the controller holds as being decided; it disables all
   * decision buttons of that card until the decision and its reload are over. Other cards stay
   * usable.
   */
  deciding: boolean;
  actions: ReviewCardActions;
}) {
  const { doc, selected, deciding, actions } = props;
  // Depends on the review status alone: PENDING_REVIEW gives approve, reject and obsolete,
  // APPROVED or REJECTED gives just obsolete, and OBSOLETE gives an empty list, so no decision
  // button is drawn.
  const decisions = decisionsFor(doc);
  // A document without a Drive file id shows the source id alone. With both, the line reads "Drive
  // ID: f1  ·  Source ID: s1".
  const ids = [
    ...(doc.driveFileId !== undefined ? [`Drive ID: ${doc.driveFileId}`] : []),
    `Source ID: ${doc.sourceId}`,
  ].join("  ·  ");
  // The review status tag and the RAG tag come from separate fields, reviewStatus and
  // approvedForRag, and neither is derived from the other here. The summary is asked for by source
  // id, so its button is left out when that id is blank, and the Drive button needs a link that is
  // not blank.
  return (
    <Box
      aria-current={selected ? "true" : undefined}
      // Keyboard users select with "Ver chunks"; the card is a large target for the pointer.
      onClick={() => actions.loadDetail(doc)}
      sx={{
        display: "grid",
        gap: 0.75,
        p: 1.5,
        cursor: "pointer",
        borderRadius: "12px",
        border: `1px solid ${selected ? tint(AppColors.green, 0.6) : AppColors.hairline}`,
        backgroundColor: selected ? tint(AppColors.green, 0.12) : tint(AppColors.pageBackground, 0.6),
      }}
    >
      <Typography variant="titleMedium" sx={{ overflowWrap: "anywhere" }}>
        {doc.title}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        <Tag label={sourceLabel(doc.metadata)} color={AppColors.blue} />
        <Tag label={doc.reviewStatus} color={reviewStatusColor(doc.reviewStatus)} />
        {doc.approvedForRag ? (
          <Tag label="RAG liberado" color={AppColors.green} />
        ) : (
          <Tag label="RAG bloqueado" color={AppColors.amber} />
        )}
        <Tag label={`${doc.chunkCount} chunks`} color={AppColors.blue} />
        {doc.documentType !== undefined && <Tag label={doc.documentType} color={AppColors.grey} />}
      </Box>
      <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
        {ids}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {!isBlank(doc.sourceId) && (
          <Button
            variant="outlined"
            startIcon={<AutoAwesomeIcon />}
            onClick={own(() => actions.openSummary(doc))}
            sx={{ color: AppColors.green, borderColor: tint(AppColors.green, 0.6) }}
          >
            Ver resumo
          </Button>
        )}
        <Button variant="outlined" startIcon={<VisibilityIcon />} onClick={own(() => actions.loadDetail(doc))}>
          Ver chunks
        </Button>
        {hasLink(doc.fileUrl) && (
          <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={own(() => actions.openLink(doc.fileUrl))}>
            Abrir Drive
          </Button>
        )}
        {decisions.map((decision) => (
          <Button
            key={decision}
            variant={decision === "approve" ? "contained" : "outlined"}
            startIcon={deciding && decision === "approve" ? <ButtonSpinner /> : DECISION_ICONS[decision]}
            disabled={deciding}
            onClick={own(() => actions.decide(decision, doc))}
          >
            {DECISIONS[decision].button}
          </Button>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Stands below the card that uses it, which works because the card reads it when drawn, after the
 * module has been evaluated. The Record type makes an icon compulsory: a new ReviewDecision does
 * not compile until it has one here.
 */
const DECISION_ICONS: Readonly<Record<ReviewDecision, ReactNode>> = {
  approve: <CheckIcon />,
  reject: <CancelIcon />,
  obsolete: <ArchiveIcon />,
};

/**
 * Shows the spinner, the hint or the chunks, in that order of precedence. While another document
 * loads, the spinner hides the previous chunks, but the green highlight stays on the previous
 * card, because selection is read from selectedDetail and that changes only when the reply
 * arrives. If the request fails, the previous chunks come back under the error.
 */
function DetailPanel({ c }: { c: AdminGoogleDriveReviewController }) {
  if (c.loadingDetail) {
    return (
      <Card sx={{ p: 3, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="Carregando chunks" />
      </Card>
    );
  }
  // Undefined not only before the first choice: a filter change and an applied decision clear it,
  // and so does a reload whose list no longer holds the document.
  const detail = c.selectedDetail;
  if (detail === undefined) {
    return (
      <MessageBox color={AppColors.blue} icon={ArticleIcon} title="Prévia dos chunks">
        Selecione um documento para visualizar os trechos extraídos antes de aprovar.
      </MessageBox>
    );
  }
  return <ChunksCard detail={detail} />;
}

/**
 * Draws at most CHUNKS_SHOWN chunks and says so when some are left out: 35 chunks give 20 boxes
 * and a line naming both numbers, while exactly 20 give no such line.
 */
function ChunksCard({ detail }: { detail: GoogleDriveReviewDocumentDetailModel }) {
  const chunks = detail.chunks;
  return (
    <Card component="section" aria-label="Prévia dos chunks" sx={{ p: 1.5, display: "grid", gap: 1 }}>
      <Typography variant="titleLarge" component="h4" sx={{ overflowWrap: "anywhere" }}>
        {detail.source.title}
      </Typography>
      <Typography variant="bodySmall">
        Revise o conteudo extraido ou transcrito. Aprovar libera o uso no RAG.
      </Typography>
      {chunks.length === 0 ? (
        <Typography variant="bodyMedium">Nenhum chunk encontrado para este documento.</Typography>
      ) : (
        chunks.slice(0, CHUNKS_SHOWN).map((chunk, index) => {
          // Chunks are loose JSON objects, so label and text go through chunkPreview, which copes
          // with absent fields: a chunk with no index is labelled "Chunk -", and one with no
          // content has an empty text.
          const preview = chunkPreview(chunk);
          // The position serves as key because a chunk is not sure to carry an id of its own, and
          // the boxes hold no state that could end up on the wrong chunk. The text is drawn with
          // pre-wrap so that line breaks from the extraction stay visible to the reviewer.
          return (
            <Box
              key={index}
              data-testid="chunk"
              sx={{
                display: "grid",
                gap: 0.75,
                justifyItems: "start",
                p: 1.25,
                borderRadius: "10px",
                border: `1px solid ${AppColors.hairline}`,
                backgroundColor: AppColors.raisedSurface,
              }}
            >
              <Tag label={preview.label} color={AppColors.blue} />
              <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
                {preview.text}
              </Typography>
            </Box>
          );
        })
      )}
      {chunks.length > CHUNKS_SHOWN && (
        <Typography variant="bodySmall">{`Mostrando os primeiros ${CHUNKS_SHOWN} chunks de ${chunks.length}.`}</Typography>
      )}
    </Card>
  );
}

/**
 * Drawn by the page only when there is at least one failure. The failures are fetched along with
 * the documents but without the status filter, so the filter does not narrow them, and a file that
 * was read successfully leaves the card when the reload after the retry brings the new list. The
 * list gets its own height limit, half the window, so many failures do not push the documents out
 * of reach.
 */
function FailuresCard({ c }: { c: AdminGoogleDriveReviewController }) {
  return (
    <Card component="section" aria-label="Falhas de leitura" sx={{ p: 1.5, display: "grid", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WarningAmberIcon aria-hidden sx={{ color: AppColors.amber }} />
        <Typography variant="titleMedium" component="h4">
          {`${c.failures.length} arquivo(s) do Drive não entraram na base`}
        </Typography>
      </Box>
      <Typography variant="bodySmall">
        Estes arquivos falharam na leitura. Enquanto estiverem aqui, o conteúdo deles NÃO é usado pela IA. Corrija o
        arquivo no Drive (ou substitua) e use “Tentar de novo”.
      </Typography>
      <WindowedList
        label="Arquivos com falha"
        items={c.failures}
        itemKey={failureKey}
        itemLabel={failureName}
        renderItem={(failure) => (
          <FailureBox
            failure={failure}
            retrying={c.retryingDriveFileId === failure.driveFileId}
            actions={c.cardActions}
          />
        )}
        estimatedRowHeight={80}
        gap={8}
        sx={{ maxHeight: "50vh" }}
      />
    </Card>
  );
}

/**
 * Index and Drive id together, for the same reason as documentKey: a repeated id must not produce
 * a repeated key.
 */
const failureKey = (failure: GoogleDriveFailureModel, index: number) => `${index}-${failure.driveFileId}`;
const failureName = (failure: GoogleDriveFailureModel) => failure.name;

/**
 * Memoized like DocumentCard, and relying on the same stable actions object.
 */
const FailureBox = memo(function FailureBox(props: {
  failure: GoogleDriveFailureModel;
  /**
   * Marks the row being retried. The other rows keep an enabled button, but the controller ignores
   * a press on them until the running retry has finished.
   */
  retrying: boolean;
  actions: ReviewCardActions;
}) {
  const { failure, retrying, actions } = props;
  // These buttons need no own() wrapper because the box around them has no click handler. The
  // fallback text covers a missing error only; an empty string would be shown as it is.
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 1,
        p: 1.25,
        borderRadius: "10px",
        border: `1px solid ${tint(AppColors.amber, 0.35)}`,
        backgroundColor: tint(AppColors.amber, 0.06),
      }}
    >
      <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ overflowWrap: "anywhere" }}>
          {failure.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.red, overflowWrap: "anywhere" }}>
          {failure.error ?? "Erro não registrado"}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        startIcon={retrying ? <ButtonSpinner /> : <RefreshIcon />}
        disabled={retrying}
        onClick={() => actions.retry(failure)}
      >
        Tentar de novo
      </Button>
      {hasLink(failure.webViewLink) && (
        <Button startIcon={<OpenInNewIcon />} onClick={() => actions.openLink(failure.webViewLink)}>
          Abrir no Drive
        </Button>
      )}
    </Box>
  );
});

/**
 * The text field inside the confirmation. The note is optional: confirming with an empty field
 * answers "" and the decision goes ahead, whereas closing the dialog otherwise answers undefined
 * and applyDecision stops before any request. The field starts empty for each decision because
 * ask() resets the note.
 */
function DecisionNoteDialog({ controller }: { controller: DecisionNoteController }) {
  // setNote redraws the note controller, not the page's controller, so this component listens to
  // it directly. The field is controlled by controller.note: a typed character shows once the
  // component is drawn again with the new value.
  useControllerRedraws(controller);
  return (
    <ConfirmDialog controller={controller}>
      <TextField
        label="Observação da revisão"
        placeholder="Opcional, mas recomendado para auditoria."
        multiline
        rows={4}
        fullWidth
        value={controller.note}
        onChange={(event) => controller.setNote(event.target.value)}
        sx={{ mt: 2 }}
      />
    </ConfirmDialog>
  );
}
