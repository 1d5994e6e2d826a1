// The chat's attachment rules: which picked images are taken, the WAV file
// made from the recorded PCM, and the texts of the pills. No browser APIs
// here, so every rule is testable on its own.

import { unicodeTrim } from "../../core/json_values";

/** A file held as an attachment: its name as it will be sent and its contents. */
export class AttachmentFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {}
}

/** A file as a picker hands it over; its contents may be missing. */
export interface PickedFile {
  readonly name: string;
  readonly bytes?: Uint8Array | null;
}

export const maxImagesPerQuestion = 6;
export const maxImageBytes = 8_388_608;
export const maxWavBytes = 26_214_400;
export const maxRecordingSeconds = 120;
export const pcmSampleRate = 16_000;
export const wavMimeType = "audio/wav";
export const defaultPhotoName = "foto.jpg";

export const imageLimitReachedMessage = "Limite de 6 imagens por pergunta atingido.";
export const microphoneDeniedMessage =
  "Permissão de microfone negada. Libere o microfone no navegador e tente novamente.";
export const noAudioCapturedMessage =
  "Nenhum áudio foi capturado. Tente gravar novamente falando mais próximo do microfone.";
export const audioTooLargeMessage = "Áudio muito grande. Grave um áudio mais curto.";
export const cameraFailurePrefix = "Falha ao usar a câmera: ";
export const pickerFailurePrefix = "Falha ao selecionar imagem: ";
export const recordingStartFailurePrefix = "Falha ao iniciar gravação de áudio: ";
export const recordingStreamFailurePrefix = "Falha durante a gravação do áudio: ";
export const recordingStopFailurePrefix = "Falha ao finalizar gravação de áudio: ";

export function unreadableImageMessage(name: string): string {
  return `Não foi possível ler a imagem "${name}". Tente escolher outro arquivo.`;
}

export function imageTooLargeMessage(name: string): string {
  return `A imagem "${name}" é muito grande. O limite é 8 MB por imagem.`;
}

export function unsupportedImageMessage(name: string): string {
  return `Formato de imagem não suportado em "${name}". Use JPG, JPEG, PNG ou WEBP.`;
}

export function partialBatchMessage(added: number): string {
  return `Foram adicionadas ${added} imagem(ns). O limite é 6 por pergunta.`;
}

const imageEndings: readonly (readonly [string, string])[] = [
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".png", "image/png"],
  [".webp", "image/webp"],
];

/** The MIME type an image name's ending stands for; the name is tested lower-cased and trimmed. */
export function mimeTypeFromFileName(name: string): string | undefined {
  const lower = unicodeTrim(name.toLowerCase());
  return imageEndings.find(([ending]) => lower.endsWith(ending))?.[1];
}

/** The outcome of checking a picked batch against the attached images. */
export type ImageBatchResult =
  | { readonly kind: "limit"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string }
  | {
      readonly kind: "accepted";
      readonly files: readonly AttachmentFile[];
      readonly mimeTypes: readonly string[];
      /** Set when only part of the batch fitted into the free places. */
      readonly notice?: string;
    };

/**
 * Takes as many files as there are free places and checks them in order;
 * one refused file refuses the whole batch, so a question never carries half
 * of what the user picked without saying so.
 */
export function checkImageBatch(files: readonly PickedFile[], attachedCount: number): ImageBatchResult {
  const free = maxImagesPerQuestion - attachedCount;
  if (free <= 0) return { kind: "limit", message: imageLimitReachedMessage };
  const taken = files.slice(0, free);
  const kept: AttachmentFile[] = [];
  const mimeTypes: string[] = [];
  for (const file of taken) {
    const mimeType = mimeTypeFromFileName(file.name);
    const bytes = file.bytes;
    if (!bytes || bytes.length === 0) return { kind: "refused", message: unreadableImageMessage(file.name) };
    if (bytes.length > maxImageBytes) return { kind: "refused", message: imageTooLargeMessage(file.name) };
    if (mimeType === undefined || !mimeType.startsWith("image/")) {
      return { kind: "refused", message: unsupportedImageMessage(file.name) };
    }
    kept.push(new AttachmentFile(file.name, bytes));
    mimeTypes.push(mimeType);
  }
  return files.length > free
    ? { kind: "accepted", files: kept, mimeTypes, notice: partialBatchMessage(free) }
    : { kind: "accepted", files: kept, mimeTypes };
}

/**
 * The name a camera photo is sent under: it is re-encoded as JPEG, so the
 * picked file's base name gets ".jpg"; without a usable base name, "foto.jpg".
 */
export function photoFileName(pickedName: string | undefined): string {
  const lastSegment = (pickedName ?? "").split(/[/\\]/).pop() ?? "";
  const dot = lastSegment.lastIndexOf(".");
  const base = unicodeTrim(dot >= 0 ? lastSegment.slice(0, dot) : lastSegment);
  return base === "" ? defaultPhotoName : `${base}.jpg`;
}

/** "audio_" + epoch milliseconds + ".wav". */
export function audioFileName(epochMilliseconds: number): string {
  return `audio_${Math.trunc(epochMilliseconds)}.wav`;
}

const wavHeaderBytes = 44;

/** A WAV file of 16-bit mono PCM at 16 kHz: the 44-byte header, then the samples unchanged. */
export function wavBytesFromPcm16(pcm: Uint8Array): Uint8Array {
  const n = pcm.length;
  const wav = new Uint8Array(n + wavHeaderBytes);
  const view = new DataView(wav.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) wav[offset + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, n + 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, pcmSampleRate, true);
  view.setUint32(28, pcmSampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, n, true);
  wav.set(pcm, wavHeaderBytes);
  return wav;
}

/** Joins the PCM chunks in arrival order into one array of the final size. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const chunk of chunks) total += chunk.length;
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

/** What a stopped recording becomes: the WAV to attach, or the message that drops it. */
export type FinishedRecording =
  { readonly kind: "attached"; readonly wav: Uint8Array } | { readonly kind: "dropped"; readonly message: string };

export function finishRecording(pcm: Uint8Array, seconds: number): FinishedRecording {
  if (pcm.length === 0 || seconds < 1) return { kind: "dropped", message: noAudioCapturedMessage };
  const wav = wavBytesFromPcm16(pcm);
  if (wav.length > maxWavBytes) return { kind: "dropped", message: audioTooLargeMessage };
  return { kind: "attached", wav };
}

/** Whole seconds from `startedAt` to `now` (milliseconds), truncated. */
export function elapsedWholeSeconds(startedAt: number, now: number): number {
  return Math.max(0, Math.trunc((now - startedAt) / 1000));
}

/** "1.00 MB" from 1,048,576 bytes on, else "<n>.<d> KB". */
export function sizeText(bytes: number): string {
  return bytes >= 1_048_576 ? `${(bytes / 1_048_576).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

/** "Imagem anexada: <name>" for one image, "<n> imagens anexadas" for several, none for none. */
export function selectedImagesSummaryFrom(images: readonly AttachmentFile[]): string | undefined {
  if (images.length === 0) return undefined;
  if (images.length === 1) return `Imagem anexada: ${images[0]!.name}`;
  return `${images.length} imagens anexadas`;
}

export function selectedImageSizeLabel(images: readonly AttachmentFile[]): string {
  if (images.length === 0) return "";
  const total = images.reduce((sum, image) => sum + image.bytes.length, 0);
  return images.length >= 2 ? `${images.length} imagens • ${sizeText(total)}` : sizeText(total);
}

/** "mm:ss", each part padded to two digits. */
export function audioRecordingDurationLabel(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

export function selectedAudioSizeLabel(wavBytes: Uint8Array | undefined, seconds: number): string {
  const duration = seconds >= 1 ? ` • ${audioRecordingDurationLabel(seconds)}` : "";
  return wavBytes ? `${sizeText(wavBytes.length)}${duration}` : unicodeTrim(duration);
}

/** A pill's one line: the label, and " • " with the detail when there is one. */
export function pillText(label: string, detail: string): string {
  return unicodeTrim(detail) === "" ? label : `${label} • ${detail}`;
}
