/*
 * Checks the attachment rules against byte arrays built in memory, going from picked images
 * through file names and WAV bytes to the texts shown on the pills. Expected messages and sizes
 * are written out as literals instead of being taken from the constants in `attachments`, so
 * changing a limit or a wording there makes a case here fail. The size limits are probed at the
 * exact byte and one byte beyond. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  AttachmentFile,
  audioRecordingDurationLabel,
  checkImageBatch,
  finishRecording,
  mimeTypeFromFileName,
  photoFileName,
  pillText,
  selectedAudioSizeLabel,
  selectedImageSizeLabel,
  selectedImagesSummaryFrom,
  sizeText,
  wavBytesFromPcm16,
  type PickedFile,
} from "./attachments";

/**
 * The contents are all zeros, which is enough because `checkImageBatch` looks at the length of the
 * bytes and never at their values.
 */
const file = (name: string, size: number): PickedFile => ({ name, bytes: new Uint8Array(size) });

describe("checkImageBatch", () => {
  // `already` fixes the free places as 6 minus that number: with 3 attached, 3 of the 5 picked
  // files are taken, so the empty .gif and the .bmp behind them cannot refuse the batch.
  it.each([
    {
      case: "a batch that fits is taken whole, in order",
      files: [file("a.jpg", 10), file("b.PNG", 20)],
      already: 0,
      names: ["a.jpg", "b.PNG"],
      types: ["image/jpeg", "image/png"],
      notice: undefined,
    },
    {
      case: "3 attached and 5 picked: the first 3 are taken and the rest never tested",
      files: [file("1.jpg", 1), file("2.jpg", 1), file("3.webp", 1), file("4.gif", 0), file("5.bmp", 9)],
      already: 3,
      names: ["1.jpg", "2.jpg", "3.webp"],
      types: ["image/jpeg", "image/jpeg", "image/webp"],
      notice: "Foram adicionadas 3 imagem(ns). O limite é 6 por pergunta.",
    },
    {
      case: "exactly 8,388,608 bytes is accepted",
      files: [file("grande.jpeg", 8_388_608)],
      already: 5,
      names: ["grande.jpeg"],
      types: ["image/jpeg"],
      notice: undefined,
    },
    {
      case: "the name is tested lower-cased and trimmed but kept as picked",
      files: [file(" FOTO.PNG ", 5)],
      already: 0,
      names: [" FOTO.PNG "],
      types: ["image/png"],
      notice: undefined,
    },
  ])("$case", ({ files, already, names, types, notice }) => {
    const result = checkImageBatch(files, already);
    expect(result.kind).toBe("accepted");
    // The expectation above has already thrown for another kind; this return narrows the union so
    // that `files`, `mimeTypes` and `notice` can be read.
    if (result.kind !== "accepted") return;
    expect(result.files.map((f) => f.name)).toEqual(names);
    expect(result.mimeTypes).toEqual(types);
    expect(result.notice).toBe(notice);
  });

  it.each([
    {
      case: "the second of three is 1 byte over 8 MiB: nothing is taken and that file is named",
      files: [file("ok.jpg", 100), file("huge.jpg", 8_388_609), file("also-ok.jpg", 100)],
      message: 'A imagem "huge.jpg" é muito grande. O limite é 8 MB por imagem.',
    },
    {
      case: "a zero-byte file",
      files: [file("vazia.png", 0)],
      message: 'Não foi possível ler a imagem "vazia.png". Tente escolher outro arquivo.',
    },
    {
      case: "a file without contents",
      files: [{ name: "sem.png" }],
      message: 'Não foi possível ler a imagem "sem.png". Tente escolher outro arquivo.',
    },
    {
      case: "a gif",
      files: [file("anim.gif", 10)],
      message: 'Formato de imagem não suportado em "anim.gif". Use JPG, JPEG, PNG ou WEBP.',
    },
    {
      // Contents are tested before the name, so an empty .gif is unreadable rather than unsupported.
      case: "an empty gif is reported as unreadable",
      files: [file("anim.gif", 0)],
      message: 'Não foi possível ler a imagem "anim.gif". Tente escolher outro arquivo.',
    },
  ])("$case", ({ files, message }) => {
    // With nothing attached all six places are free, so every listed file is within reach of the
    // checks. The whole result is compared, which also shows that a refusal carries no files, even
    // when "ok.jpg" had passed before it.
    expect(checkImageBatch(files, 0)).toEqual({ kind: "refused", message });
  });

  it("with 6 attached nothing is tested and the limit is reported", () => {
    // The empty .gif would be refused if it were looked at, so getting "limit" proves that the
    // free places are counted first.
    expect(checkImageBatch([file("x.gif", 0)], 6)).toEqual({
      kind: "limit",
      message: "Limite de 6 imagens por pergunta atingido.",
    });
  });
});

describe("mimeTypeFromFileName", () => {
  // The ending must include its dot and stand last, so "png" and "a.jpg.txt" have no type.
  it.each([
    ["a.jpg", "image/jpeg"],
    ["a.JPEG", "image/jpeg"],
    ["a.png ", "image/png"],
    ["a.webp", "image/webp"],
    ["a.gif", undefined],
    ["a.jpg.txt", undefined],
    ["png", undefined],
  ])("%s → %s", (name, type) => {
    expect(mimeTypeFromFileName(name)).toBe(type);
  });
});

describe("photoFileName", () => {
  // The name is cut at its last dot: "foto.da.maquina.png" keeps its inner dots, while ".jpg"
  // leaves an empty base and falls back to the default.
  it.each([
    ["IMG_0042.HEIC", "IMG_0042.jpg"],
    ["image.jpg", "image.jpg"],
    ["foto.da.maquina.png", "foto.da.maquina.jpg"],
    ["semextensao", "semextensao.jpg"],
    ["", "foto.jpg"],
    [".jpg", "foto.jpg"],
    [undefined, "foto.jpg"],
  ])("%s → %s", (picked, name) => {
    expect(photoFileName(picked)).toBe(name);
  });
});

describe("wavBytesFromPcm16", () => {
  it("writes the 44-byte header for 16 kHz mono 16-bit and the samples unchanged", () => {
    // A period of 251 does not line up with powers of two, so samples shifted or repeated by a
    // whole block would show up in the comparison below.
    const pcm = new Uint8Array(128_000).map((_, i) => i % 251);
    const wav = wavBytesFromPcm16(pcm);
    const view = new DataView(wav.buffer);
    const ascii = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
    expect(wav.length).toBe(128_044);
    // The size at offset 4 leaves out the first 8 bytes of the file: 128,044 - 8 = 128,036.
    expect([ascii(0), view.getUint32(4, true), ascii(8), ascii(12)]).toEqual(["RIFF", 128_036, "WAVE", "fmt "]);
    // In order: format chunk length, PCM format code, channels, sample rate, bytes per second
    // (16,000 * 2), bytes per sample frame and bits per sample. All are little-endian, hence the
    // `true`.
    expect([
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([16, 1, 1, 16_000, 32_000, 2, 16]);
    expect([ascii(36), view.getUint32(40, true)]).toEqual(["data", 128_000]);
    // `every` would also pass on a shorter array; the length check above is what rules out missing
    // samples.
    expect(wav.subarray(44).every((byte, i) => byte === pcm[i])).toBe(true);
  });

  it("adds no filler byte for an odd count", () => {
    const wav = wavBytesFromPcm16(new Uint8Array([1, 2, 3]));
    expect(wav.length).toBe(47);
    expect(new DataView(wav.buffer).getUint32(40, true)).toBe(3);
  });
});

describe("finishRecording", () => {
  // Each row trips one limit. 14,400 bytes are 0.45 s of sound, dropped because the seconds are 0
  // although bytes exist; 26,214,400 - 43 bytes plus the 44-byte header end one byte over the
  // maximum.
  it.each([
    ["no PCM bytes", 0, 5, "Nenhum áudio foi capturado. Tente gravar novamente falando mais próximo do microfone."],
    [
      "under one second",
      14_400,
      0,
      "Nenhum áudio foi capturado. Tente gravar novamente falando mais próximo do microfone.",
    ],
    ["a WAV over 25 MiB", 26_214_400 - 43, 60, "Áudio muito grande. Grave um áudio mais curto."],
  ])("drops %s", (_case, pcmBytes, seconds, message) => {
    expect(finishRecording(new Uint8Array(pcmBytes), seconds)).toEqual({ kind: "dropped", message });
  });

  it("attaches a WAV of exactly 25 MiB", () => {
    const result = finishRecording(new Uint8Array(26_214_400 - 44), 60);
    // A dropped recording makes the left side `false`, which fails against the number, so kind and
    // length are checked together.
    expect(result.kind === "attached" && result.wav.length).toBe(26_214_400);
  });
});

describe("labels", () => {
  const image = (name: string, size: number) => new AttachmentFile(name, new Uint8Array(size));

  // The unit is chosen from the byte count before rounding: 1,048,575 is still below the MB
  // threshold, so it reads "1024.0 KB".
  it.each([
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.00 MB"],
    [128_044, "125.0 KB"],
    [0, "0.0 KB"],
  ])("size text of %d bytes is %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it("summarises and sizes the attached images", () => {
    expect(selectedImagesSummaryFrom([])).toBeUndefined();
    expect(selectedImageSizeLabel([])).toBe("");
    const one = [image("placa.jpg", 2048)];
    expect(pillText(selectedImagesSummaryFrom(one)!, selectedImageSizeLabel(one))).toBe(
      "Imagem anexada: placa.jpg • 2.0 KB",
    );
    // 3 * 819,200 = 2,457,600 bytes, and divided by 1,048,576 that is 2.34. From two images on,
    // the size label carries the count too, so it appears twice in the pill.
    const three = [image("a.jpg", 819_200), image("b.jpg", 819_200), image("c.jpg", 819_200)];
    expect(pillText(selectedImagesSummaryFrom(three)!, selectedImageSizeLabel(three))).toBe(
      "3 imagens anexadas • 3 imagens • 2.34 MB",
    );
  });

  it.each([
    [0, "00:00"],
    [4, "00:04"],
    [61, "01:01"],
    [120, "02:00"],
  ])("duration of %d s is %s", (seconds, label) => {
    expect(audioRecordingDurationLabel(seconds)).toBe(label);
  });

  it("reads the audio pill with and without a duration", () => {
    const wav = wavBytesFromPcm16(new Uint8Array(128_000));
    expect(pillText("audio_1718000000000.wav", selectedAudioSizeLabel(wav, 4))).toBe(
      "audio_1718000000000.wav • 125.0 KB • 00:04",
    );
    expect(selectedAudioSizeLabel(wav, 0)).toBe("125.0 KB");
    // Without a WAV the duration's leading blank is trimmed but its bullet stays.
    expect(selectedAudioSizeLabel(undefined, 4)).toBe("• 00:04");
    // With neither WAV nor a full second the detail is empty, and `pillText` then leaves out the
    // separator.
    expect(pillText("x.wav", selectedAudioSizeLabel(undefined, 0))).toBe("x.wav");
  });
});
