/*
 * Draws the organization's documents, the notices around them and the upload flow, while the
 * decisions stay in the controllers. The page reads the page controller's fields on each redraw
 * and sends presses back as load and uploadDocument calls. Starting an upload leads to the data
 * dialog, whose submit or cancel settles the promise that uploadDocument waits on. Cards hold no
 * state: documentCard turns a backend object into a view, and the view's state picks colour, icon
 * and label.
 */
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BlockIcon from "@mui/icons-material/Block";
import FolderOpenIcon from "@mui/icons-material/FolderOpenOutlined";
import HourglassIcon from "@mui/icons-material/HourglassEmpty";
import LockIcon from "@mui/icons-material/LockOutlined";
import UploadIcon from "@mui/icons-material/Upload";
import VerifiedIcon from "@mui/icons-material/Verified";
import type { JsonObject } from "../../core/json_values";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import { ErrorBox } from "../../widgets/error_box";
import { focusRing } from "../../widgets/focus_ring";
import { NoteBox } from "../../widgets/note_box";
import { Tag } from "../../widgets/tag";
import { listFillingPage } from "../../widgets/list_placement";
import { WindowedList } from "../../widgets/windowed_list";
import {
  documentCard,
  OrgKnowledgePageController,
  type DocumentDataDialogController,
  type DocumentState,
} from "./org_knowledge_page_controller";
import { DialogFields } from "../../widgets/dialog_fields";
import { ConsolePage, ConsoleTitleRow } from "../../widgets/console_page";

/** The shell's "Base da Empresa" destination. */
export function OrgKnowledgePage() {
  const c = useScreenController(() => new OrgKnowledgePageController());
  // Shared by the floating button and the empty state. The promise stays pending while the dialog
  // is open and can be dropped, since the controller catches picker and upload failures itself and
  // reports them as notices. c.uploading covers only the sending, not the time spent in the picker
  // or dialog.
  const upload = () => void c.uploadDocument();
  // The list depends only on there being documents, so during a reload or after a failed one the
  // old rows stay under the spinner or the error box. The empty state needs all three conditions:
  // a first load that fails shows the error alone and doesn't claim that the base is empty.
  return (
    <ConsolePage>
      <ConsoleTitleRow
        title="Base técnica da minha empresa"
        refreshDisabled={c.loading}
        onRefresh={() => void c.load()}
      />
      <PrivacyNotice />
      {c.loading && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      )}
      {!c.loading && c.errorMessage !== undefined && <ErrorBox message={c.errorMessage} />}
      {!c.loading && c.errorMessage === undefined && c.documents.length === 0 && (
        <EmptyState uploading={c.uploading} onUpload={upload} />
      )}
      {c.documents.length > 0 && (
        // No row holds a control: the list itself takes the focus, so the keyboard can scroll it.
        <WindowedList
          items={c.documents}
          itemKey={(_document, index) => String(index)}
          renderItem={(document) => <DocumentCard document={document} />}
          label="Documentos"
          estimatedRowHeight={96}
          gap={12}
          tabIndex={0}
          // Room under the last row for the floating "Enviar documento", which stands over the list's end.
          paddingEnd={96}
          sx={{ ...focusRing, ...listFillingPage }}
        />
      )}
      <Fab
        variant="extended"
        color="primary"
        disabled={c.uploading}
        onClick={upload}
        sx={[{ position: "fixed", right: 24, bottom: 24, gap: 1 }, focusRing]}
      >
        {c.uploading ? <CircularProgress size={18} aria-hidden /> : <UploadIcon aria-hidden />}
        {c.uploading ? "Enviando..." : "Enviar documento"}
      </Fab>
      <DocumentDataDialog controller={c.dataDialog} />
    </ConsolePage>
  );
}

/**
 * Takes nothing from the controller, so it stays in place while loading and after a failure.
 */
function PrivacyNotice() {
  return (
    <NoteBox
      icon={LockIcon}
      color={AppColors.green}
      text="Os documentos enviados aqui são EXCLUSIVOS da sua empresa: nenhuma outra empresa tem acesso a eles. Eles se somam à base técnica da Halvex nas respostas da IA. Cada documento é validado pela Halvex antes de entrar em uso."
    />
  );
}

/**
 * Its button starts the same upload as the floating one, which is also on screen here, and both
 * are disabled by the same flag.
 */
function EmptyState({ uploading, onUpload }: { uploading: boolean; onUpload: () => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, p: 3 }}>
      <FolderOpenIcon aria-hidden sx={{ fontSize: 48, color: AppColors.mutedText }} />
      <Typography variant="titleMedium" component="p">
        Nenhum documento na base da sua empresa ainda.
      </Typography>
      <Typography variant="bodyMedium">
        Envie manuais, procedimentos internos, esquemas e listas de alarmes das SUAS máquinas para a IA usar nas
        respostas da sua equipe.
      </Typography>
      <Button variant="outlined" startIcon={<UploadIcon />} disabled={uploading} onClick={onUpload} sx={focusRing}>
        Enviar primeiro documento
      </Button>
    </Box>
  );
}

/**
 * The Record type makes the compiler demand an entry for each DocumentState, so a new state can't
 * be added without a look. The label is the icon's accessible name; the visible tag shows the
 * backend's own text instead.
 */
const stateLooks: Record<DocumentState, { color: string; icon: ComponentType<SvgIconProps>; label: string }> = {
  inUse: { color: AppColors.teal, icon: VerifiedIcon, label: "Em uso" },
  refused: { color: AppColors.red, icon: BlockIcon, label: "Recusado" },
  awaitingValidation: { color: AppColors.amber, icon: HourglassIcon, label: "Aguardando validação" },
};

/**
 * Rows are keyed by index, so after a reload the same key may stand for another document. Keeping
 * this component free of state means that nothing from the earlier document can linger.
 */
function DocumentCard({ document }: { document: JsonObject }) {
  const view = documentCard(document);
  // Looked up by the computed state, not by the backend's text, so an unexpected word can't miss
  // the table. For "Recusado" with em_uso true and the reason "Antigo", the look is the teal "Em
  // uso", the tag still reads "Recusado", and the reason line appears below.
  const look = stateLooks[view.state];
  const Icon = look.icon;
  // Material UI hides an icon without titleAccess from assistive technology, so
  // aria-hidden={false} is needed for the role and label to be exposed. minWidth 0 lets the text
  // column shrink below its longest word, and overflowWrap then breaks a long file name instead of
  // pushing the tag out of the card.
  return (
    <Card component="article" aria-label={view.title} sx={{ p: 2 }}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Icon role="img" aria-label={look.label} aria-hidden={false} sx={{ color: look.color, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ m: 0, overflowWrap: "anywhere" }}>
            {view.title}
          </Typography>
          {view.subtitle !== "" && (
            <Typography variant="bodySmall" sx={{ overflowWrap: "anywhere" }}>
              {view.subtitle}
            </Typography>
          )}
        </Box>
        <Tag look="status" label={view.situacao} color={look.color} />
      </Box>
      {view.reason !== undefined && (
        <Typography variant="bodyMedium" sx={{ mt: 1, color: AppColors.red, overflowWrap: "anywhere" }}>
          {`Motivo: ${view.reason}`}
        </Typography>
      )}
    </Card>
  );
}

function DocumentDataDialog({ controller: d }: { controller: DocumentDataDialogController }) {
  // The dialog has a controller separate from the page's, and its fields are controlled inputs:
  // each keystroke goes through setField, which stores the text and asks for a redraw.
  useControllerRedraws(d);
  // "as const" keeps the names as literal types; as plain strings they could neither index the
  // controller nor be passed to setField. The asterisk is only text: the title rule is enforced in
  // submit, which ignores a blank one.
  const fields = [
    ["title", "Título do documento *"],
    ["manufacturer", "Fabricante (opcional)"],
    ["machineModel", "Máquina/modelo (opcional)"],
    ["cncControl", "Comando CNC (opcional)"],
  ] as const;
  // Escape and a backdrop click arrive through onClose and count as a cancel, which ends the
  // upload with nothing more sent. cancel can be passed without a wrapper because it is an arrow
  // property bound to its controller.
  return (
    <Dialog open={d.open} onClose={d.cancel} aria-labelledby="document-data-title" fullWidth maxWidth="sm">
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // picked file. Handling the form's submit event also lets Enter in a field work like the
          // "Enviar" button.
          event.preventDefault();
          d.submit();
        }}
      >
        <DialogTitle id="document-data-title">Dados do documento</DialogTitle>
        <DialogFields>
          {fields.map(([name, label]) => (
            <TextField
              key={name}
              label={label}
              value={d[name]}
              onChange={(event) => d.setField(name, event.target.value)}
              fullWidth
            />
          ))}
          <Typography variant="bodySmall">
            Preencher fabricante, máquina e comando ajuda a IA a achar o documento certo na hora de responder.
          </Typography>
        </DialogFields>
        <DialogActions>
          <Button onClick={d.cancel} sx={focusRing}>
            Cancelar
          </Button>
          <Button type="submit" variant="contained" sx={focusRing}>
            Enviar
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
