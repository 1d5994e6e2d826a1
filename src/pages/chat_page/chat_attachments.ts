// The attachment side of the chat page: the image source sheet, camera and
// file picking with the batch rules, and the voice recording with its timer.
// The attached files live on the page's controller, which the ask reads;
// the recording's own state (chunks, timer, start time) lives here.

import { ScreenController } from "../../core/screen_controller";
import { errorText } from "../../core/errors";
import {
  AttachmentFile,
  audioFileName,
  audioRecordingDurationLabel,
  cameraFailurePrefix,
  checkImageBatch,
  elapsedWholeSeconds,
  finishRecording,
  imageLimitReachedMessage,
  joinChunks,
  maxImagesPerQuestion,
  maxRecordingSeconds,
  microphoneDeniedMessage,
  pickerFailurePrefix,
  recordingStartFailurePrefix,
  recordingStopFailurePrefix,
  recordingStreamFailurePrefix,
  selectedAudioSizeLabel,
  selectedImageSizeLabel,
  selectedImagesSummaryFrom,
  wavMimeType,
  type PickedFile,
} from "./attachments";
import { BrowserAudioRecorder, MicrophonePermissionDeniedError, type AudioRecorder } from "./audio_recorder";
import { BrowserImagePicker, type ImagePicker } from "./image_picker";

/** What the attachments need of the chat page's controller. */
export interface ChatAttachmentsHost {
  readonly sending: boolean;
  readonly disposed: boolean;
  selectedImages: readonly AttachmentFile[];
  selectedImageBytes: readonly Uint8Array[];
  selectedImageMimeTypes: readonly string[];
  selectedAudioFile: AttachmentFile | undefined;
  selectedAudioBytes: Uint8Array | undefined;
  selectedAudioMimeType: string | undefined;
  isRecordingAudio: boolean;
  audioRecordingSeconds: number;
  showUserError(message: string): void;
  redraw(): void;
}

export type ImageSourceChoice = "camera" | "gallery";

export interface ChatAttachmentsDependencies {
  recorder?: AudioRecorder;
  picker?: ImagePicker;
}

export class ChatAttachmentsController extends ScreenController {
  private readonly recorder: AudioRecorder;
  private readonly picker: ImagePicker;

  /** The image source sheet is open. */
  sheetOpen = false;
  private sheetChoice: ((choice: ImageSourceChoice | undefined) => void) | undefined;

  private audioPcmChunks: Uint8Array[] | undefined;
  private audioRecordingTimer: ReturnType<typeof setInterval> | undefined;
  private audioRecordingStartedAt: number | undefined;
  // One start and one stop at a time: the record control, the 120-second tick
  // and the ask may all stop; later callers wait for the stop that is running.
  private starting: Promise<void> | undefined;
  private stopping: Promise<void> | undefined;

  constructor(
    readonly page: ChatAttachmentsHost,
    dependencies: ChatAttachmentsDependencies = {},
  ) {
    super();
    this.recorder = dependencies.recorder ?? new BrowserAudioRecorder();
    this.picker = dependencies.picker ?? new BrowserImagePicker();
  }

  /**
   * The stop a question waits for before it is sent (it attaches the WAV or
   * reports its own error); undefined when nothing records or is starting to.
   */
  recordingStopForSend(): Promise<void> | undefined {
    return this.page.isRecordingAudio || this.starting ? this.stopAudioRecording() : undefined;
  }

  override redraw(): void {
    super.redraw();
    this.page.redraw();
  }

  // ---- images ----

  /** Opens the sheet and runs the chosen source; closing it without a choice does nothing. */
  async showImagePickerOptions(): Promise<void> {
    if (this.page.sending || this.disposed) return;
    this.sheetChoice?.(undefined);
    const choice = await new Promise<ImageSourceChoice | undefined>((resolve) => {
      this.sheetChoice = resolve;
      this.sheetOpen = true;
      this.redraw();
    });
    if (choice === "camera") await this.pickImageFromCamera();
    else if (choice === "gallery") await this.pickImageFromFiles();
  }

  /** The sheet's answer: an entry, or undefined when it was closed without one. */
  chooseImageSource(choice: ImageSourceChoice | undefined): void {
    const resolve = this.sheetChoice;
    this.sheetChoice = undefined;
    if (this.sheetOpen) {
      this.sheetOpen = false;
      if (!this.disposed) this.redraw();
    }
    resolve?.(choice);
  }

  hasRemainingImageSlots(): boolean {
    if (this.page.sending) return false;
    if (this.page.selectedImages.length >= maxImagesPerQuestion) {
      this.page.showUserError(imageLimitReachedMessage);
      return false;
    }
    return true;
  }

  async pickImageFromCamera(): Promise<void> {
    if (!this.hasRemainingImageSlots()) return;
    let photo: AttachmentFile | undefined;
    try {
      photo = await this.picker.pickImageFromCamera();
    } catch (error) {
      if (!this.page.disposed) this.page.showUserError(cameraFailurePrefix + errorText(error));
      return;
    }
    if (photo) this.addPickedImageFiles([photo]);
  }

  async pickImageFromFiles(): Promise<void> {
    if (!this.hasRemainingImageSlots()) return;
    let files: PickedFile[] | undefined;
    try {
      files = await this.picker.pickImageFiles();
    } catch (error) {
      if (!this.page.disposed) this.page.showUserError(pickerFailurePrefix + errorText(error));
      return;
    }
    if (files && files.length > 0) this.addPickedImageFiles(files);
  }

  /** Appends the whole batch, or none of it when one file is refused. */
  addPickedImageFiles(files: readonly PickedFile[]): void {
    if (this.page.disposed) return;
    const result = checkImageBatch(files, this.page.selectedImages.length);
    if (result.kind !== "accepted") {
      this.page.showUserError(result.message);
      return;
    }
    this.page.selectedImages = [...this.page.selectedImages, ...result.files];
    this.page.selectedImageBytes = [...this.page.selectedImageBytes, ...result.files.map((file) => file.bytes)];
    this.page.selectedImageMimeTypes = [...this.page.selectedImageMimeTypes, ...result.mimeTypes];
    this.redraw();
    if (result.notice) this.page.showUserError(result.notice);
  }

  clearSelectedImage(): void {
    if (this.page.sending) return;
    this.page.selectedImages = [];
    this.page.selectedImageBytes = [];
    this.page.selectedImageMimeTypes = [];
    this.redraw();
  }

  selectedImagesSummary(): string | undefined {
    return selectedImagesSummaryFrom(this.page.selectedImages);
  }

  selectedImageSizeLabel(): string {
    return selectedImageSizeLabel(this.page.selectedImages);
  }

  // ---- audio ----

  async toggleAudioRecording(): Promise<void> {
    if (this.page.sending) return;
    if (this.page.isRecordingAudio || this.stopping) await this.stopAudioRecording();
    else await this.startAudioRecording();
  }

  startAudioRecording(): Promise<void> {
    if (this.page.sending || this.page.isRecordingAudio || this.disposed) return Promise.resolve();
    // A second press while the browser still asks for the microphone joins the first.
    this.starting ??= this.runStart().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async runStart(): Promise<void> {
    const chunks: Uint8Array[] = [];
    try {
      await this.recorder.start({
        onChunk: (chunk) => {
          if (this.audioPcmChunks === chunks) chunks.push(chunk);
        },
        onError: (error) => {
          if (this.audioPcmChunks === chunks && !this.page.disposed) {
            this.page.showUserError(recordingStreamFailurePrefix + errorText(error));
          }
        },
      });
    } catch (error) {
      // Not recording, as before; the seconds stay, since they belong to a
      // recording that may still be attached.
      this.cancelTimer();
      this.audioPcmChunks = undefined;
      this.audioRecordingStartedAt = undefined;
      this.page.isRecordingAudio = false;
      if (this.page.disposed || this.disposed) return;
      this.page.showUserError(
        error instanceof MicrophonePermissionDeniedError
          ? microphoneDeniedMessage
          : recordingStartFailurePrefix + errorText(error),
      );
      this.redraw();
      return;
    }
    if (this.disposed) {
      this.recorder.release();
      return;
    }
    this.cancelTimer();
    this.audioRecordingStartedAt = Date.now();
    this.audioPcmChunks = chunks;
    this.page.selectedAudioFile = undefined;
    this.page.selectedAudioBytes = undefined;
    this.page.selectedAudioMimeType = undefined;
    this.page.audioRecordingSeconds = 0;
    this.page.isRecordingAudio = true;
    this.redraw();
    this.audioRecordingTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.page.disposed || this.disposed || !this.page.isRecordingAudio) return;
    const startedAt = this.audioRecordingStartedAt;
    if (startedAt === undefined) return;
    const seconds = elapsedWholeSeconds(startedAt, Date.now());
    this.page.audioRecordingSeconds = seconds;
    this.redraw();
    if (seconds >= maxRecordingSeconds) void this.stopAudioRecording();
  }

  /**
   * Ends the running recording and attaches it (or reports why not). Callers
   * that arrive while a stop is under way wait for that stop and share its
   * outcome; a start still waiting for the microphone is waited for first, so
   * the ask never leaves a recording behind.
   */
  stopAudioRecording(): Promise<void> {
    if (this.stopping) return this.stopping;
    const starting = this.starting;
    if (!this.page.isRecordingAudio && !starting) return Promise.resolve();
    this.stopping = (async () => {
      if (starting) await starting;
      if (this.page.isRecordingAudio) await this.runStop();
    })().finally(() => {
      this.stopping = undefined;
    });
    return this.stopping;
  }

  private async runStop(): Promise<void> {
    try {
      try {
        await this.recorder.stop();
      } finally {
        this.cancelTimer();
        // Whatever happened, the microphone is free again.
        this.recorder.release();
      }
      if (this.disposed) return;
      const pcm = joinChunks(this.audioPcmChunks ?? []);
      const startedAt = this.audioRecordingStartedAt;
      const seconds =
        startedAt === undefined ? this.page.audioRecordingSeconds : elapsedWholeSeconds(startedAt, Date.now());
      const finished = finishRecording(pcm, seconds);
      if (finished.kind === "dropped") {
        this.resetRecordingState();
        this.redraw();
        this.page.showUserError(finished.message);
        return;
      }
      this.audioPcmChunks = undefined;
      this.audioRecordingStartedAt = undefined;
      this.page.selectedAudioFile = new AttachmentFile(audioFileName(Date.now()), finished.wav);
      this.page.selectedAudioBytes = finished.wav;
      this.page.selectedAudioMimeType = wavMimeType;
      this.page.isRecordingAudio = false;
      this.page.audioRecordingSeconds = seconds;
      this.redraw();
    } catch (error) {
      this.resetRecordingState();
      if (this.disposed) return;
      this.redraw();
      this.page.showUserError(recordingStopFailurePrefix + errorText(error));
    }
  }

  clearSelectedAudio(): void {
    if (this.page.sending || this.page.isRecordingAudio) return;
    this.page.selectedAudioFile = undefined;
    this.page.selectedAudioBytes = undefined;
    this.page.selectedAudioMimeType = undefined;
    this.page.audioRecordingSeconds = 0;
    this.redraw();
  }

  audioRecordingDurationLabel(): string {
    return audioRecordingDurationLabel(this.page.audioRecordingSeconds);
  }

  selectedAudioSizeLabel(): string {
    return selectedAudioSizeLabel(this.page.selectedAudioBytes, this.page.audioRecordingSeconds);
  }

  /** The page went away: a running recording is dropped without a message and the microphone freed. */
  protected override onDisposed(): void {
    this.cancelTimer();
    this.recorder.release();
    this.audioPcmChunks = undefined;
    this.audioRecordingStartedAt = undefined;
    this.page.isRecordingAudio = false;
    this.chooseImageSource(undefined);
  }

  private resetRecordingState(): void {
    this.cancelTimer();
    this.audioPcmChunks = undefined;
    this.audioRecordingStartedAt = undefined;
    this.page.isRecordingAudio = false;
    this.page.audioRecordingSeconds = 0;
  }

  private cancelTimer(): void {
    if (this.audioRecordingTimer !== undefined) clearInterval(this.audioRecordingTimer);
    this.audioRecordingTimer = undefined;
  }
}
