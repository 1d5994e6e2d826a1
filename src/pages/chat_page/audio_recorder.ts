// The browser side of the voice recording: the microphone through
// getUserMedia, an AudioContext at 16 kHz and an AudioWorklet that delivers
// 16-bit little-endian mono PCM. The same bytes on every browser, whatever
// MediaRecorder would have chosen, so the WAV header always tells the truth.

import { pcmSampleRate } from "./attachments";

/** The microphone was not granted (refused by the user or by the browser's policy). */
export class MicrophonePermissionDeniedError extends Error {
  constructor() {
    super("microphone permission denied");
    this.name = "MicrophonePermissionDeniedError";
  }
}

export interface PcmStreamListener {
  onChunk(chunk: Uint8Array): void;
  onError(error: unknown): void;
}

/** A recorder of raw PCM (16-bit, 16 kHz, mono) delivered in chunks. */
export interface AudioRecorder {
  /** Asks for the microphone and starts; fails with `MicrophonePermissionDeniedError` when not granted. */
  start(listener: PcmStreamListener): Promise<void>;
  /** Delivers the last samples, then stops the microphone and closes the audio graph. */
  stop(): Promise<void>;
  /** Stops the microphone and closes the audio graph at once; safe to call at any time, repeatedly. */
  release(): void;
}

const workletUrl = `${import.meta.env.BASE_URL}pcm16-recorder-worklet.js`;
const processorName = "pcm16-recorder";
// A context that stopped rendering never answers the flush; the recording still ends.
const flushTimeoutMs = 500;

interface Running {
  stream: MediaStream;
  context?: AudioContext;
  node?: AudioWorkletNode;
  listener: PcmStreamListener;
  flushed?: () => void;
}

export class BrowserAudioRecorder implements AudioRecorder {
  private running: Running | undefined;
  // Bumped by every start and release, so a microphone granted after a
  // release (the page went away while the browser asked) is stopped at once.
  private generation = 0;

  async start(listener: PcmStreamListener): Promise<void> {
    this.release();
    const generation = this.generation;
    const stream = await openMicrophone();
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error("A gravação foi encerrada durante o início.");
    }
    const running: Running = { stream, listener };
    this.running = running;
    try {
      let source: MediaStreamAudioSourceNode;
      try {
        source = await this.openGraph(running, { sampleRate: pcmSampleRate });
      } catch (error) {
        // Some browsers refuse to feed a microphone into a context of another
        // rate; the context then runs at its own rate and the worklet resamples.
        if (!isNamed(error, "NotSupportedError") || this.running !== running) throw error;
        closeContext(running.context);
        source = await this.openGraph(running, {});
      }
      const context = running.context!;
      const node = new AudioWorkletNode(context, processorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
      });
      running.node = node;
      node.port.onmessage = (event: MessageEvent<{ type: string; buffer?: ArrayBuffer }>) => {
        if (this.running !== running) return;
        if (event.data.type === "chunk" && event.data.buffer) listener.onChunk(new Uint8Array(event.data.buffer));
        else if (event.data.type === "flushed") running.flushed?.();
      };
      // The event carries no detail of its own.
      node.onprocessorerror = () => listener.onError(new Error("O processador de áudio falhou."));
      source.connect(node);
      // The node writes silence; being connected keeps it rendered on every browser.
      node.connect(context.destination);
      if (context.state === "suspended") await context.resume();
    } catch (error) {
      if (this.running === running) this.release();
      else releaseRunning(running);
      throw error;
    }
  }

  private async openGraph(running: Running, options: AudioContextOptions): Promise<MediaStreamAudioSourceNode> {
    const context = new AudioContext(options);
    running.context = context;
    await context.audioWorklet.addModule(workletUrl);
    if (this.running !== running) throw new Error("A gravação foi encerrada durante o início.");
    return context.createMediaStreamSource(running.stream);
  }

  async stop(): Promise<void> {
    const running = this.running;
    if (!running) return;
    try {
      if (running.node) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, flushTimeoutMs);
          running.flushed = () => {
            clearTimeout(timer);
            resolve();
          };
          running.node!.port.postMessage("flush");
        });
      }
    } finally {
      this.release();
    }
  }

  release(): void {
    this.generation += 1;
    const running = this.running;
    this.running = undefined;
    if (running) releaseRunning(running);
  }
}

function releaseRunning(running: Running): void {
  for (const track of running.stream.getTracks()) track.stop();
  if (running.node) {
    running.node.port.onmessage = null;
    running.node.disconnect();
  }
  closeContext(running.context);
}

function closeContext(context: AudioContext | undefined): void {
  // Closing is asynchronous; nothing waits for it and a failure changes nothing.
  if (context && context.state !== "closed") context.close().catch(() => undefined);
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}

async function openMicrophone(): Promise<MediaStream> {
  const mediaDevices = navigator.mediaDevices as MediaDevices | undefined;
  if (!mediaDevices?.getUserMedia) throw new Error("Este navegador não oferece acesso ao microfone.");
  try {
    return await mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
    });
  } catch (error) {
    if (isNamed(error, "NotAllowedError") || isNamed(error, "SecurityError")) {
      throw new MicrophonePermissionDeniedError();
    }
    throw error;
  }
}
