import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../../core/config";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { LocalAuthState } from "../../services/local_auth_state";
import { AttachmentFile, type PickedFile } from "./attachments";
import { MicrophonePermissionDeniedError, type AudioRecorder, type PcmStreamListener } from "./audio_recorder";
import type { ChatAttachmentsController } from "./chat_attachments";
import { ChatPageController } from "./chat_page_controller";
import type { ImagePicker } from "./image_picker";
import { listenStrictly } from "../../test_support/msw_server";

/** A recorder whose start and stop the test settles by hand. */
class FakeRecorder implements AudioRecorder {
  /**
   * Set only once a start has succeeded, and cleared by release(); samples spoken outside that
   * span reach nobody.
   */
  listener: PcmStreamListener | undefined;
  starts = 0;
  stops = 0;
  releases = 0;
  /**
   * A set failure is thrown by every later call until the test clears it.
   */
  startFailure: unknown;
  stopFailure: unknown;
  private startGate: Promise<void> | undefined;
  private openStart: (() => void) | undefined;
  private stopGate: Promise<void> | undefined;
  private openStop: (() => void) | undefined;

  holdStart(): void {
    // Each hold makes a new gate that the next start() awaits. Without a hold the gate is
    // undefined, and awaiting it lets start() go on at once.
    this.startGate = new Promise((resolve) => (this.openStart = resolve));
  }
  releaseStart(): void {
    this.openStart?.();
  }
  holdStop(): void {
    this.stopGate = new Promise((resolve) => (this.openStop = resolve));
  }
  releaseStop(): void {
    this.openStop?.();
  }

  async start(listener: PcmStreamListener): Promise<void> {
    // Counted before the gate, so a start still waiting for permission already shows in the
    // counter.
    this.starts++;
    await this.startGate;
    if (this.startFailure) throw this.startFailure;
    this.listener = listener;
  }
  async stop(): Promise<void> {
    this.stops++;
    // The listener stays connected while the stop is held; only release() disconnects it.
    await this.stopGate;
    if (this.stopFailure) throw this.stopFailure;
  }
  release(): void {
    this.releases++;
    this.listener = undefined;
  }
  /** Delivers `seconds` of 16 kHz 16-bit PCM. */
  speak(seconds: number): void {
    // The whole duration arrives as one chunk of zero bytes: 16,000 samples of 2 bytes make 32,000
    // bytes a second, so speak(4) delivers 128,000. The clock does not move here.
    this.listener?.onChunk(new Uint8Array(seconds * 32_000));
  }
}

class FakePicker implements ImagePicker {
  photo: AttachmentFile | undefined;
  files: PickedFile[] | undefined;
  failure: unknown;
  /**
   * Shared by camera and gallery, so zero proves that neither was reached.
   */
  calls = 0;
  async pickImageFromCamera(): Promise<AttachmentFile | undefined> {
    this.calls++;
    // The failure wins over a prepared photo, so a test can set it without clearing the photo
    // first.
    if (this.failure) throw this.failure;
    return this.photo;
  }
  async pickImageFiles(): Promise<PickedFile[] | undefined> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.files;
  }
}

const server = setupServer();
listenStrictly(server);
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

let page: ChatPageController;
let recorder: FakeRecorder;
let picker: FakePicker;
let attachments: ChatAttachmentsController;

beforeEach(async () => {
  LocalAuthState.useInstance(new LocalAuthState(new MemoryKeyValueStore()));
  await LocalAuthState.instance.setSession("tok");
  // The timer and the clock are fake; the network's own timers stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 1_718_000_000_000 });
  // What the page loads for its history and projects as it opens.
  server.use(
    http.get(`${apiBaseUrl}/settings/public`, () => HttpResponse.json({ environment: "production" })),
    http.get(`${apiBaseUrl}/chat/conversations`, () => HttpResponse.json({ conversations: [] })),
    http.get(`${apiBaseUrl}/chat/projects/status`, () => HttpResponse.json({})),
  );
  recorder = new FakeRecorder();
  picker = new FakePicker();
  page = new ChatPageController({ recorder, picker });
  attachments = page.attachments;
  page.attach();
});

afterEach(() => page.dispose());

/**
 * Lists the text of the non-user messages in order. An ordinary answer would appear here too, and
 * a message without one becomes an empty string, so an empty list means that nothing at all was
 * shown.
 */
const errorCards = () =>
  page.messages.filter((message) => !message.isUser).map((message) => message.answer?.answer ?? "");

/**
 * Leaves the recording running, with the samples delivered and the clock moved on by the same
 * time, which fires one tick per second. If the start fails there is no listener, and the samples
 * are lost.
 */
async function recordFor(seconds: number): Promise<void> {
  await attachments.toggleAudioRecording();
  recorder.speak(seconds);
  vi.advanceTimersByTime(seconds * 1000);
}

describe("recording", () => {
  it("records 4 seconds into a WAV pill and frees the microphone", async () => {
    await recordFor(4);
    expect(page.isRecordingAudio).toBe(true);
    expect(attachments.audioRecordingDurationLabel()).toBe("00:04");
    await attachments.toggleAudioRecording();
    expect(page.isRecordingAudio).toBe(false);
    // The name carries the time of the stop, not of the start: 1718000000000 plus 4,000 ms.
    expect(page.selectedAudioFile?.name).toBe("audio_1718000004000.wav");
    // 4 × 32,000 bytes of samples plus a 44-byte WAV header. Divided by 1,024 that is 125.04,
    // hence the 125.0 KB in the label below.
    expect(page.selectedAudioBytes?.length).toBe(128_044);
    expect(page.selectedAudioMimeType).toBe("audio/wav");
    expect(attachments.selectedAudioSizeLabel()).toBe("125.0 KB • 00:04");
    expect(recorder.releases).toBeGreaterThan(0);
    expect(errorCards()).toEqual([]);
  });

  it("refuses a recording under one second even when samples arrived", async () => {
    await attachments.toggleAudioRecording();
    recorder.speak(1);
    // A full second of samples is there, but 900 ms on the clock is zero whole seconds, and the
    // elapsed time decides.
    vi.advanceTimersByTime(900);
    await attachments.toggleAudioRecording();
    expect(page.selectedAudioFile).toBeUndefined();
    expect(page.isRecordingAudio).toBe(false);
    expect(errorCards()).toEqual([
      "Nenhum áudio foi capturado. Tente gravar novamente falando mais próximo do microfone.",
    ]);
  });

  it("stops by itself at 120 seconds", async () => {
    // Zero seconds only starts the recording, so the test can step the clock up to the limit
    // itself.
    await recordFor(0);
    recorder.speak(120);
    // The tick at 119 seconds is still below the limit; the next one reaches 120 and stops.
    vi.advanceTimersByTime(119_000);
    expect(recorder.stops).toBe(0);
    vi.advanceTimersByTime(1000);
    // The tick starts the stop without awaiting it, so there is no promise to hold and the test
    // has to poll for the file.
    await vi.waitFor(() => expect(page.selectedAudioFile).toBeDefined());
    expect(recorder.stops).toBe(1);
    expect(attachments.audioRecordingDurationLabel()).toBe("02:00");
  });

  it("lets the button, the tick and the ask share one stop", async () => {
    await recordFor(3);
    // Holding the stop keeps isRecordingAudio true, which is the window in which a second stop
    // could be started.
    recorder.holdStop();
    const byButton = attachments.toggleAudioRecording();
    // The timer is cancelled only after the recorder has stopped, so a tick still fires here
    // during the held stop.
    vi.advanceTimersByTime(1000);
    // Gets the promise of the stop already running, so the recorder is asked only once.
    const byAsk = attachments.recordingStopForSend();
    recorder.releaseStop();
    await Promise.all([byButton, byAsk]);
    expect(recorder.stops).toBe(1);
    expect(page.selectedAudioFile).toBeDefined();
    expect(errorCards()).toEqual([]);
  });

  it("reports a refused microphone and keeps the attached recording", async () => {
    await recordFor(2);
    await attachments.toggleAudioRecording();
    const attached = page.selectedAudioFile;
    recorder.startFailure = new MicrophonePermissionDeniedError();
    await attachments.toggleAudioRecording();
    expect(page.isRecordingAudio).toBe(false);
    // The old recording is cleared only after a new start succeeds. Its seconds survive as well,
    // so the label below still reads 00:02.
    expect(page.selectedAudioFile).toBe(attached);
    expect(attachments.selectedAudioSizeLabel()).toBe("62.5 KB • 00:02");
    expect(errorCards()).toEqual(["Permissão de microfone negada. Libere o microfone no navegador e tente novamente."]);
  });

  it.each([
    ["start", "Falha ao iniciar gravação de áudio: Error: sem dispositivo"],
    ["stop", "Falha ao finalizar gravação de áudio: Error: sem dispositivo"],
  ])("reports a failed %s, ends the recording and frees the microphone", async (step, message) => {
    // Both failures are set before recording begins: the first hits inside recordFor, the second
    // only when the toggle below stops the recorder.
    if (step === "start") recorder.startFailure = new Error("sem dispositivo");
    else recorder.stopFailure = new Error("sem dispositivo");
    await recordFor(2);
    if (step === "stop") await attachments.toggleAudioRecording();
    expect(page.isRecordingAudio).toBe(false);
    expect(page.selectedAudioFile).toBeUndefined();
    expect(errorCards()).toEqual([message]);
    // The release sits in a finally block around the recorder's stop, so it runs although stop()
    // threw.
    if (step === "stop") expect(recorder.releases).toBeGreaterThan(0);
  });

  it("reports a stream error and records on", async () => {
    await recordFor(1);
    // The error handler only shows a card; it touches neither the timer nor the collected chunks.
    recorder.listener?.onError(new Error("estouro"));
    recorder.speak(1);
    vi.advanceTimersByTime(1000);
    await attachments.toggleAudioRecording();
    expect(errorCards()).toEqual(["Falha durante a gravação do áudio: Error: estouro"]);
    // The seconds before and after the error are joined: 2 × 32,000 + 44.
    expect(page.selectedAudioBytes?.length).toBe(64_044);
  });

  it("drops the attached recording when a new one starts", async () => {
    await recordFor(2);
    await attachments.toggleAudioRecording();
    // The first toggle attached a file and this one starts anew, which clears it.
    await attachments.toggleAudioRecording();
    expect(page.isRecordingAudio).toBe(true);
    expect(page.selectedAudioFile).toBeUndefined();
  });

  it("drops a running recording without a message when the page goes away", async () => {
    await recordFor(2);
    const releasesBefore = recorder.releases;
    page.dispose();
    // Disposing releases exactly once and never calls the recorder's stop, which would lead to an
    // attached file.
    expect(recorder.releases).toBe(releasesBefore + 1);
    expect(page.isRecordingAudio).toBe(false);
    // Goes well past the 120-second limit to show that the timer is gone too.
    vi.advanceTimersByTime(200_000);
    expect(recorder.stops).toBe(0);
    expect(page.selectedAudioFile).toBeUndefined();
    expect(errorCards()).toEqual([]);
  });

  it("frees a microphone granted after the page went away", async () => {
    recorder.holdStart();
    const starting = attachments.toggleAudioRecording();
    // The order matters: the page has to go while the start is still waiting for permission.
    page.dispose();
    recorder.releaseStart();
    await starting;
    expect(page.isRecordingAudio).toBe(false);
    // One release comes from disposing, before the microphone was granted, and the second from the
    // start itself, which finds the page gone once the grant arrives.
    expect(recorder.releases).toBeGreaterThanOrEqual(2);
  });
});

describe("images", () => {
  const picked = (name: string, size = 100): PickedFile => ({ name, bytes: new Uint8Array(size) });

  async function pickFromGallery(files: PickedFile[]): Promise<void> {
    picker.files = files;
    const sheet = attachments.showImagePickerOptions();
    // The sheet opens synchronously inside the call, before its first await, so it can be checked
    // and answered without waiting.
    expect(attachments.sheetOpen).toBe(true);
    attachments.chooseImageSource("gallery");
    // Settles only after the chosen source has run, so the images are attached or refused by then.
    await sheet;
  }

  it("fills the free places and reports the rest", async () => {
    await pickFromGallery([picked("1.jpg"), picked("2.jpg"), picked("3.jpg")]);
    // Five files meet three free places: a, b and c are taken in order, d and e are dropped.
    await pickFromGallery(["a", "b", "c", "d", "e"].map((name) => picked(`${name}.png`)));
    expect(page.selectedImages.map((image) => image.name)).toEqual([
      "1.jpg",
      "2.jpg",
      "3.jpg",
      "a.png",
      "b.png",
      "c.png",
    ]);
    expect(page.selectedImageMimeTypes.slice(3)).toEqual(["image/png", "image/png", "image/png"]);
    expect(page.selectedImageBytes).toHaveLength(6);
    expect(errorCards()).toEqual(["Foram adicionadas 3 imagem(ns). O limite é 6 por pergunta."]);

    // Full: the sheet still opens, but neither entry reaches the camera or the picker.
    picker.calls = 0;
    for (const choice of ["camera", "gallery"] as const) {
      const sheet = attachments.showImagePickerOptions();
      expect(attachments.sheetOpen).toBe(true);
      attachments.chooseImageSource(choice);
      await sheet;
    }
    expect(picker.calls).toBe(0);
    // Skips the notice from the second batch; each refused entry then adds its own card.
    expect(errorCards().slice(1)).toEqual([
      "Limite de 6 imagens por pergunta atingido.",
      "Limite de 6 imagens por pergunta atingido.",
    ]);
  });

  it("adds nothing of a batch with a refused file", async () => {
    // One byte over 8 × 1,024 × 1,024. It stands between two good files to show that neither the
    // earlier nor the later one is kept.
    await pickFromGallery([picked("ok.jpg"), picked("grande.jpg", 8_388_609), picked("ok2.jpg")]);
    expect(page.selectedImages).toEqual([]);
    expect(errorCards()).toEqual(['A imagem "grande.jpg" é muito grande. O limite é 8 MB por imagem.']);
  });

  it("adds a camera photo and reports camera and picker failures", async () => {
    picker.photo = new AttachmentFile("IMG_1.jpg", new Uint8Array(10));
    await attachments.pickImageFromCamera();
    expect(page.selectedImages.map((image) => image.name)).toEqual(["IMG_1.jpg"]);
    picker.failure = new Error("sem câmera");
    // The same error goes through both paths, so only the prefix tells camera from picker.
    await attachments.pickImageFromCamera();
    await attachments.pickImageFromFiles();
    expect(errorCards()).toEqual([
      "Falha ao usar a câmera: Error: sem câmera",
      "Falha ao selecionar imagem: Error: sem câmera",
    ]);
  });

  it("does nothing for a closed sheet, a cancelled picker or while sending", async () => {
    const sheet = attachments.showImagePickerOptions();
    attachments.chooseImageSource(undefined);
    await sheet;
    expect(picker.calls).toBe(0);
    // An empty list and, below, undefined are both treated as nothing chosen.
    await pickFromGallery([]);
    picker.files = undefined;
    await attachments.pickImageFromFiles();
    expect(page.selectedImages).toEqual([]);
    expect(errorCards()).toEqual([]);

    await pickFromGallery([picked("a.jpg")]);
    // Set once an image is attached, so the refused clear has something to keep.
    page.sending = true;
    attachments.clearSelectedImage();
    await attachments.showImagePickerOptions();
    await attachments.toggleAudioRecording();
    expect(attachments.sheetOpen).toBe(false);
    expect(recorder.starts).toBe(0);
    expect(page.selectedImages).toHaveLength(1);
    page.sending = false;
    attachments.clearSelectedImage();
    expect(page.selectedImages).toEqual([]);
  });
});

describe("sending", () => {
  interface Received {
    fields: [string, string][];
  }

  function captureAsks(status = 200): Received[] {
    const received: Received[] = [];
    server.use(
      http.post(`${apiBaseUrl}/chat/ask-multimodal`, async ({ request }) => {
        const form = await request.formData();
        received.push({
          fields: [...form.entries()].map(([name, value]) => [
            name,
            typeof value === "string" ? value : `${value.name}|${value.type}|${value.size}`,
          ]),
        });
        return status === 200
          ? HttpResponse.json({ answer: "ok" })
          : HttpResponse.json({ detail: "falhou" }, { status });
      }),
    );
    return received;
  }

  it("sends one question for rapid presses while recording, audio first, then the images in order", async () => {
    const received = captureAsks();
    await pickFromGalleryDirect([
      { name: "b.PNG", bytes: new Uint8Array(3) },
      { name: "a.jpg", bytes: new Uint8Array(2) },
    ]);
    // The recording starts after the images were picked and is still running when the question is
    // asked, yet its file has to come first in the form.
    await recordFor(2);
    page.setText("question", "  Ruído no fuso  ");
    await Promise.all([page.ask(), page.ask(), page.ask()]);
    expect(received).toHaveLength(1);
    const fields = received[0]!.fields;
    expect(fields.slice(0, 2).map(([name]) => name)).toEqual(["question", "conversation_id"]);
    expect(fields[0]).toEqual(["question", "Ruído no fuso"]);
    // The audio is 2 × 32,000 + 44 bytes. The images keep the order of picking, not of the
    // alphabet, and the upper-case extension still gives image/png.
    expect(fields.slice(2)).toEqual([
      ["audio", "audio_1718000002000.wav|audio/wav|64044"],
      ["images", "b.PNG|image/png|3"],
      ["images", "a.jpg|image/jpeg|2"],
    ]);
    expect(recorder.stops).toBe(1);
    expect(page.selectedAudioFile).toBeUndefined();
    expect(page.selectedImages).toEqual([]);
  });

  it("leaves no attachment behind when the backend refuses the question", async () => {
    const received = captureAsks(500);
    await pickFromGalleryDirect([{ name: "a.jpg", bytes: new Uint8Array(2) }]);
    await recordFor(2);
    // Stopped before the ask, so the WAV is already attached when the question goes out.
    await attachments.toggleAudioRecording();
    await page.ask();
    expect(received).toHaveLength(1);
    expect(page.sending).toBe(false);
    expect(page.selectedAudioFile).toBeUndefined();
    expect(page.selectedImages).toEqual([]);
    expect(errorCards()).toHaveLength(1);
  });

  // Skips the sheet and calls the file source directly.
  async function pickFromGalleryDirect(files: PickedFile[]): Promise<void> {
    picker.files = files;
    await attachments.pickImageFromFiles();
  }
});
