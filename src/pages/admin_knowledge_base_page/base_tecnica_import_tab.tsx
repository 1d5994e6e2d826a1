// The "Importar" tab: the upload form of one technical PDF.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import BuildIcon from "@mui/icons-material/Build";
import CategoryIcon from "@mui/icons-material/Category";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import FactoryIcon from "@mui/icons-material/Factory";
import MemoryIcon from "@mui/icons-material/Memory";
import PrecisionManufacturingIcon from "@mui/icons-material/PrecisionManufacturing";
import TitleIcon from "@mui/icons-material/Title";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { useScreenController } from "../../core/screen_controller";
import { NoteBox } from "../../widgets/note_box";
import { AppColors } from "../../core/theme";
import { useElementWidth } from "../../utils/use_element_width";
import { ErrorBox } from "../../widgets/error_box";
import {
  BaseTecnicaImportController,
  importDocumentTypes,
  importOptionalFields,
  type ImportTextField,
} from "./base_tecnica_import_controller";
import { ChoiceField } from "./kb_parts";
import { ButtonSpinner } from "../../widgets/toolbar_buttons";

/** From this card width the optional fields flow side by side. */
export const IMPORT_FIELDS_FLOW_MIN_WIDTH = 720;

/**
 * Keys are the `field` names that importOptionalFields hands to optionalFieldIcon below. A key
 * that matches no field raises no error; the field then just shows the fallback icon. Being a Map,
 * it answers from its own entries alone, so a name such as "constructor" finds nothing here, while
 * a plain object would hand back an inherited function.
 */
const optionalIcons: ReadonlyMap<string, ComponentType<SvgIconProps>> = new Map([
  ["manufacturer", FactoryIcon],
  ["machineModel", PrecisionManufacturingIcon],
  ["cncControl", MemoryIcon],
  ["component", BuildIcon],
  ["alarmCode", WarningAmberIcon],
]);

/** An optional field's icon; a field without one of its own shows the title's. */
export function optionalFieldIcon(field: string): ComponentType<SvgIconProps> {
  // Answers the component itself, not a drawn element, so the caller decides how to render it.
  // "alarmCode" gives WarningAmberIcon; a name outside the map gives undefined and so TitleIcon,
  // which means a new optional field can be drawn before it has an entry here.
  return optionalIcons.get(field) ?? TitleIcon;
}

/**
 * The form keeps no working values of its own: the file name, texts, type, sending flag, error and
 * message are read from the controller while drawing, and the controls hand changes back to it.
 * While `sending` is true both buttons are disabled, so a second upload or another file cannot be
 * started from here. A missing file or title does not disable the send button, so submit() can be
 * called without them.
 */
export function BaseTecnicaImportTab() {
  const c = useScreenController(() => new BaseTecnicaImportController());
  // The ref sits on the Card, so the layout follows the card's own width and not the window's.
  const [ref, width] = useElementWidth();
  // An unmeasured width counts as 0, so the first drawing is the column layout. At 719 the fields
  // stay stacked; at 720 they become 320 wide and wrap. With MUI's default 8px spacing step two of
  // them and their gap take 320 + 12 + 320 = 652, which fits, while three would need 984.
  const flow = (width ?? 0) >= IMPORT_FIELDS_FLOW_MIN_WIDTH;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "grid", alignContent: "start", gap: 1.5 }}>
      <Box>
        <Typography variant="titleLarge" component="h3">
          Importar PDF tecnico
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
          Envie um manual, procedimento ou documento tecnico em PDF. O texto e extraido, indexado e fica PENDENTE DE
          REVISAO. Aprove na aba &quot;Fontes&quot; para a IA passar a usa-lo nas respostas. PDFs grandes (centenas de
          paginas) podem levar ate ~1 minuto para processar apos o envio - aguarde o resultado.
        </Typography>
      </Box>
      <Card ref={ref} sx={{ p: 2, display: "grid", gap: 1.75 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<AttachFileIcon />}
            disabled={c.sending}
            onClick={() => void c.pickFile()}
          >
            Escolher PDF
          </Button>
          <Typography
            variant="bodyMedium"
            sx={{ color: c.fileName !== undefined ? AppColors.green : AppColors.grey, overflowWrap: "anywhere" }}
          >
            {c.fileName ?? "Nenhum arquivo selecionado"}
          </Typography>
        </Box>
        <ImportTextInput c={c} field="title" label="Titulo *" icon={TitleIcon} />
        <ChoiceField
          label="Tipo"
          value={c.sourceType}
          values={importDocumentTypes}
          onChange={(value) => c.setSourceType(value)}
          slotIcon={CategoryIcon}
        />
        <Box
          data-testid="import-optional-fields"
          data-layout={flow ? "flow" : "column"}
          sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, flexDirection: flow ? "row" : "column" }}
        >
          {importOptionalFields.map((optional) => (
            <ImportTextInput
              key={optional.field}
              c={c}
              field={optional.field}
              label={optional.label}
              icon={optionalFieldIcon(optional.field)}
              width={flow ? 320 : undefined}
            />
          ))}
        </Box>
        {c.error !== undefined && <ErrorBox message={c.error} />}
        {c.message !== undefined && <SuccessBox message={c.message} />}
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="contained"
            startIcon={c.sending ? <ButtonSpinner /> : <CloudUploadIcon />}
            disabled={c.sending}
            onClick={() => void c.submit()}
          >
            {c.sending ? "Enviando..." : "Enviar e indexar"}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}

/**
 * A controlled input: the text shown comes from the controller and typing goes back through
 * setText, so it changes on screen only when the tab is drawn again. Wrapping this in memo would
 * break that, because the controller is changed in place and the props would compare equal.
 */
function ImportTextInput(props: {
  c: BaseTecnicaImportController;
  /**
   * One key serves both the read from `texts` and the write through setText, so the two cannot
   * drift apart.
   */
  field: ImportTextField;
  label: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Left out, the input fills its row; when given, it is still capped at the width of its
   * container.
   */
  width?: number;
}) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <TextField
      size="small"
      label={props.label}
      value={props.c.texts[props.field]}
      onChange={(event) => props.c.setText(props.field, event.target.value)}
      sx={props.width !== undefined ? { width: props.width, maxWidth: "100%" } : { width: "100%" }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The green box of a finished upload. */
function SuccessBox(props: { message: string }) {
  // Colour and icon are fixed here, the green being the one a chosen file's name has in the tab.
  return <NoteBox status icon={CheckCircleOutlineIcon} color={AppColors.green} text={props.message} />;
}
