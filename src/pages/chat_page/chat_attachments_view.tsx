// The composer's attachment parts: the image and record controls, the image
// source sheet and the two pills. They only draw; every action goes to the
// page's `ChatAttachmentsController`.

import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import AudiotrackIcon from "@mui/icons-material/Audiotrack";
import CloseIcon from "@mui/icons-material/Close";
import ImageIcon from "@mui/icons-material/Image";
import MicIcon from "@mui/icons-material/Mic";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import StopIcon from "@mui/icons-material/Stop";
import { useControllerRedraws } from "../../core/screen_controller";
import { pillText } from "./attachments";
import type { ChatAttachmentsController } from "./chat_attachments";
import type { ChatPageController } from "./chat_page_controller";
import { AppColors } from "../../core/theme";

/**
 * Hooks the calling component to the redraws of the attachments controller, so each part that
 * calls this can redraw without the whole composer doing so. It is a hook itself: call it at the
 * top of a component, before an early return, as both pills do.
 */
function useAttachments(controller: ChatPageController): ChatAttachmentsController {
  const attachments = controller.attachments;
  useControllerRedraws(attachments);
  return attachments;
}

/**
 * Shared body of both pills, without state of its own. The text cell takes the free width, and its
 * `minWidth: 0` lets a long file name be cut with an ellipsis instead of pushing the remove button
 * out of the row.
 */
function AttachmentPill(props: {
  variant: "image" | "audio";
  icon: ReactNode;
  label: string;
  detail: string;
  removeLabel: string;
  onRemove: () => void;
}) {
  // The variant changes only colours and side padding: 14px for an image, 12px for audio. The icon
  // and the texts come from the caller.
  const image = props.variant === "image";
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "14px",
        border: 1,
        borderColor: image ? AppColors.hairline : "divider",
        bgcolor: image ? AppColors.pageBackground : "background.paper",
        px: image ? "14px" : "12px",
        py: "10px",
        my: "2px",
      }}
    >
      {props.icon}
      <Typography
        variant="bodyMedium"
        noWrap
        sx={{ flex: 1, minWidth: 0, ml: "10px", mr: "8px", color: "text.primary" }}
      >
        {pillText(props.label, props.detail)}
      </Typography>
      <Tooltip title={props.removeLabel}>
        <IconButton size="small" aria-label={props.removeLabel} onClick={props.onRemove}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The pill of the attached images (above the recording banner). */
export function ChatImagePill({ controller }: { controller: ChatPageController }) {
  // The hook must run before the `return null` below, because React needs the same hooks in the
  // same order on each render, whether or not the pill shows.
  const attachments = useAttachments(controller);
  // An undefined summary means there is nothing to show. Several images still share this one pill,
  // and its button calls `clearSelectedImage()` without saying which picture, so images can't be
  // taken out one by one here.
  const summary = attachments.selectedImagesSummary();
  if (summary === undefined) return null;
  return (
    <AttachmentPill
      variant="image"
      icon={<ImageIcon sx={{ fontSize: 20 }} />}
      label={summary}
      detail={attachments.selectedImageSizeLabel()}
      removeLabel="Remover imagem"
      onRemove={() => attachments.clearSelectedImage()}
    />
  );
}

/** The pill of the attached recording (below the recording banner). */
export function ChatAudioPill({ controller }: { controller: ChatPageController }) {
  const attachments = useAttachments(controller);
  // The file is read from the page controller, while its size label and its removal go through the
  // attachments controller. A new file therefore shows at the next redraw, which either the parent
  // or the attachments controller can cause.
  const file = controller.selectedAudioFile;
  if (file === undefined) return null;
  return (
    <AttachmentPill
      variant="audio"
      icon={<AudiotrackIcon sx={{ fontSize: 20 }} />}
      label={file.name}
      detail={attachments.selectedAudioSizeLabel()}
      removeLabel="Remover áudio"
      onRemove={() => attachments.clearSelectedAudio()}
    />
  );
}

/**
 * The caller measures the width and passes the result in, so this row switches together with the
 * header and the rest of the composer.
 */
export interface ChatAttachmentControlsProps {
  controller: ChatPageController;
  /** One-row input layout (from 640 px): outlined buttons with labels; icon buttons otherwise. */
  wide: boolean;
}

/** The attach and record controls of the input row, with the image source sheet. */
export function ChatAttachmentControls({ controller, wide }: ChatAttachmentControlsProps) {
  const attachments = useAttachments(controller);
  // One flag chooses label, icon and button text, but the click handler is the same in both
  // states. Whether a click starts or stops the recording is decided in `toggleAudioRecording`.
  const recording = controller.isRecordingAudio;
  // Sending locks both buttons. A disabled button gives off no pointer events, so the tooltipped
  // buttons below sit in a `<span>` that can still receive the hover.
  const disabled = controller.sending;
  const recordLabel = recording ? "Parar gravação" : "Gravar áudio";
  const recordIcon = recording ? <StopIcon /> : <MicIcon />;
  // `void` drops the promise, since a click handler has nobody to wait for it. A failure has to be
  // dealt with inside the controller, because nothing here would catch it.
  const pickImage = () => void attachments.showImagePickerOptions();
  const toggleRecording = () => void attachments.toggleAudioRecording();
  // Tooltips describe rather than name: the buttons carry their own names.
  const controls = wide ? (
    <>
      <Button
        variant="outlined"
        startIcon={<AttachFileIcon />}
        disabled={disabled}
        onClick={pickImage}
        sx={{ height: 54, flexShrink: 0 }}
      >
        Imagem
      </Button>
      <Tooltip title={recordLabel} describeChild>
        <span>
          <Button
            variant="outlined"
            startIcon={recordIcon}
            disabled={disabled}
            onClick={toggleRecording}
            sx={{ height: 54, flexShrink: 0 }}
          >
            {recording ? "Parar" : "Gravar"}
          </Button>
        </span>
      </Tooltip>
    </>
  ) : (
    <>
      <Tooltip title="Anexar imagem" describeChild>
        <span>
          <IconButton aria-label="Anexar imagem" disabled={disabled} onClick={pickImage}>
            <AttachFileIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={recordLabel} describeChild>
        <span>
          <IconButton aria-label={recordLabel} disabled={disabled} onClick={toggleRecording}>
            {recordIcon}
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
  // The sheet is drawn beside either layout and its open state lives in the controller. If the
  // width crosses the limit while the sheet is open, the composer mounts a new set of controls,
  // and the sheet is still open there.
  return (
    <>
      {controls}
      <ImageSourceSheet attachments={attachments} />
    </>
  );
}

/** The bottom sheet that asks for the image source; closing it is no choice. */
function ImageSourceSheet({ attachments }: { attachments: ChatAttachmentsController }) {
  // Each way out passes through `chooseImageSource`: the two rows give "camera" or "gallery", and
  // a click on the backdrop or Escape gives `undefined`. The drawer doesn't close by itself; it
  // follows `sheetOpen`, so the controller has to reset that flag.
  return (
    <Drawer
      anchor="bottom"
      open={attachments.sheetOpen}
      onClose={() => attachments.chooseImageSource(undefined)}
      // The sheet is named after the control that opened it.
      slotProps={{ paper: { "aria-label": "Anexar imagem" } }}
    >
      <List sx={{ pb: "8px" }}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => attachments.chooseImageSource("camera")}>
            <ListItemIcon>
              <PhotoCameraIcon />
            </ListItemIcon>
            <ListItemText primary="Tirar foto" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => attachments.chooseImageSource("gallery")}>
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary="Escolher da galeria/arquivos" />
          </ListItemButton>
        </ListItem>
      </List>
    </Drawer>
  );
}
