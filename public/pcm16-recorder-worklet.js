// Audio worklet of the chat's voice recording: turns the microphone's
// samples into 16-bit little-endian mono PCM at 16 kHz and posts them to the
// page in chunks. Served as a same-origin file so that the page's
// Content-Security-Policy (script-src 'self') admits it.
/* global registerProcessor, AudioWorkletProcessor, sampleRate */

const TARGET_RATE = 16000;
// About 100 ms of audio per message keeps the message rate low.
const CHUNK_SAMPLES = 1600;

class Pcm16RecorderProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    // Input frames per output sample; 1 when the context already runs at 16 kHz.
    this.step = sampleRate / TARGET_RATE;
    this.position = 0;
    this.pending = new DataView(new ArrayBuffer(CHUNK_SAMPLES * 2));
    this.pendingCount = 0;
    this.port.onmessage = (event) => {
      if (event.data === "flush") {
        this.post();
        this.port.postMessage({ type: "flushed" });
      }
    };
  }

  push(sample) {
    const clamped = Math.max(-1, Math.min(1, sample));
    this.pending.setInt16(this.pendingCount * 2, clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff, true);
    this.pendingCount += 1;
    if (this.pendingCount === CHUNK_SAMPLES) this.post();
  }

  post() {
    if (this.pendingCount === 0) return;
    const buffer = this.pending.buffer.slice(0, this.pendingCount * 2);
    this.port.postMessage({ type: "chunk", buffer }, [buffer]);
    this.pendingCount = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    if (this.step === 1) {
      for (let i = 0; i < channel.length; i++) this.push(channel[i]);
      return true;
    }
    // A context that would not run at 16 kHz: linear interpolation between
    // neighbouring frames, `position` carrying over from one render quantum to the next.
    while (this.position < channel.length) {
      const index = Math.floor(this.position);
      const fraction = this.position - index;
      const after = index + 1 < channel.length ? channel[index + 1] : channel[index];
      this.push(channel[index] + (after - channel[index]) * fraction);
      this.position += this.step;
    }
    this.position -= channel.length;
    return true;
  }
}

registerProcessor("pcm16-recorder", Pcm16RecorderProcessor);
