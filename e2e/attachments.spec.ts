/*
 * Exercises recordings and images in the chat composer, from the pill that announces an attachment
 * to the multipart request the fake backend receives. The tests go through `openChat` and then
 * read the uploaded parts back from the fake, so they can inspect file names, types and bytes.
 * Tests that alter the microphone register their script before calling `openChat`, because such a
 * script takes effect on the next page load.
 */
import { expect, expectAccessible, test, watchPageErrors } from "./fixtures";
import type { FakeControls } from "./fixtures";
import { ChatAttachmentsScreen } from "./pages/chat_attachments";

/**
 * The reply the tests wait for after sending a question that contains "sem fonte". Once it is
 * visible the request has been answered and its parts can be read.
 */
const answerText = "Não encontrei fonte técnica suficiente para responder com segurança.";
/**
 * Matches a name with digits, a size with one decimal and a length under ten seconds, for example
 * "audio_17.wav • 62.5 KB • 00:02".
 */
const audioPill = /^audio_\d+\.wav • \d+\.\d KB • 00:0\d$/;

// A 2×2 PNG, small enough to write inline.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=",
  "base64",
);

async function openChat(page: import("@playwright/test").Page, fake: FakeControls): Promise<ChatAttachmentsScreen> {
  await fake.signIn(page, "cliente@torvela.test");
  const chat = new ChatAttachmentsScreen(page);
  await chat.open();
  return chat;
}

/**
 * Gives one list of parts per request, in the order they were sent. A request without parts counts
 * as an empty list, so the number of requests stays right.
 */
function multimodalParts(fake: FakeControls) {
  return fake.requests("POST", "/chat/ask-multimodal").map((request) => request.parts ?? []);
}

test("a recording of about two seconds becomes a 16 kHz mono WAV and is sent first", async ({ page, fake }) => {
  const errors = watchPageErrors(page);
  const chat = await openChat(page, fake);
  await chat.recordButton().click();
  await expect(chat.recordingBanner()).toHaveText("Gravando áudio... 00:02", { timeout: 5_000 });
  await chat.stopButton().click();
  const pill = chat.pill(audioPill);
  await expect(pill).toBeVisible();
  await expect(chat.recordingBanner()).toHaveCount(0);
  // The text is saved now because the pill disappears once the question is sent, and the upload is
  // later compared with it.
  const pillText = (await pill.textContent()) ?? "";
  await expectAccessible(page);

  // The upper-case extension must be accepted, and the name must reach the server unchanged.
  await chat.attach("Escolher da galeria/arquivos", [{ name: "painel.PNG", mimeType: "image/png", buffer: png }]);
  await expect(chat.pill(/^Imagem anexada: painel\.PNG • 0\.1 KB$/)).toBeVisible();
  await chat.questionField().fill("sem fonte: ruído no fuso");
  await chat.askButton().click();
  await expect(chat.card(answerText)).toBeVisible();
  await expect(chat.pill(audioPill)).toHaveCount(0);
  await expect(chat.pill(/^Imagem anexada/)).toHaveCount(0);

  const [parts] = multimodalParts(fake);
  // The order is part of the check: the recording goes ahead of the images even though both are
  // attachments. The `slice(2)` below relies on the two text fields coming first.
  expect(parts.map((part) => part.name)).toEqual(["question", "conversation_id", "audio", "images"]);
  const [audio, image] = parts.slice(2);
  expect(audio.filename).toBe(pillText.split(" • ")[0]);
  expect(audio.contentType).toBe("audio/wav");
  expect([image.filename, image.contentType, image.size]).toEqual(["painel.PNG", "image/png", png.length]);

  const wav = Buffer.from(audio.base64 ?? "", "base64");
  // The header takes 44 bytes, so the rest is sample data.
  const n = wav.length - 44;
  // At 16,000 samples a second and 2 bytes each, 32,000 bytes is one second. Two seconds would be
  // about 64,000, so the bound tolerates a recording shorter than the banner suggests.
  expect(n).toBeGreaterThanOrEqual(32_000);
  // The sizes depend on each other: the RIFF size leaves out its first 8 bytes, so it is n + 44 −
  // 8 = n + 36, and the byte rate is 16,000 × 1 channel × 2 bytes = 32,000. Format 1 is
  // uncompressed PCM.
  expect({
    riff: wav.toString("ascii", 0, 4),
    size: wav.readUInt32LE(4),
    wave: wav.toString("ascii", 8, 12),
    fmt: wav.toString("ascii", 12, 16),
    fmtLength: wav.readUInt32LE(16),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    byteRate: wav.readUInt32LE(28),
    blockAlign: wav.readUInt16LE(32),
    bits: wav.readUInt16LE(34),
    data: wav.toString("ascii", 36, 40),
    dataLength: wav.readUInt32LE(40),
  }).toEqual({
    riff: "RIFF",
    size: n + 36,
    wave: "WAVE",
    fmt: "fmt ",
    fmtLength: 16,
    format: 1,
    channels: 1,
    rate: 16_000,
    byteRate: 32_000,
    blockAlign: 2,
    bits: 16,
    data: "data",
    dataLength: n,
  });
  // The pill's size is the WAV's.
  expect(pillText).toContain(`${(wav.length / 1024).toFixed(1)} KB`);
  // The fake microphone plays a tone: the samples are not all silence.
  const samples = Array.from({ length: n / 2 }, (_, i) => Math.abs(wav.readInt16LE(44 + i * 2)));
  // Samples range up to about 32,767, so a peak above 100 needs only a faint sound but rules out a
  // file of zeros.
  expect(Math.max(...samples)).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});

test("a refused microphone shows its message and records nothing", async ({ page, fake }) => {
  await page.addInitScript(() => {
    // Rejects with the error name browsers use for a denied permission, so the page takes its real
    // refusal path without a prompt.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  const chat = await openChat(page, fake);
  await chat.recordButton().click();
  await expect(
    chat.card("Permissão de microfone negada. Libere o microfone no navegador e tente novamente."),
  ).toBeVisible();
  await expect(chat.recordingBanner()).toHaveCount(0);
  // After the refusal the button must be usable again, or the user could not retry once access is
  // granted.
  await expect(chat.recordButton()).toBeEnabled();
});

test("pressing Perguntar several times during a recording sends one question with the audio", async ({
  page,
  fake,
}) => {
  const chat = await openChat(page, fake);
  await chat.recordButton().click();
  await expect(chat.recordingBanner()).toHaveText("Gravando áudio... 00:01", { timeout: 5_000 });
  // Nobody presses stop here: asking has to end the recording itself. The extra clicks and the
  // Enter arrive while that is still going on, which is when a second question could slip out.
  await chat.askButton().click({ clickCount: 3, delay: 0 });
  await chat.questionField().press("Enter");
  await expect(chat.page.getByText(/^Pergunta enviada por áudio\./)).toBeVisible();
  // Waits for the consultation to finish before the requests are counted.
  await expect(chat.page.getByText("QUIRA está consultando a base técnica...")).toHaveCount(0);
  await expect(chat.recordingBanner()).toHaveCount(0);
  await expect.poll(() => multimodalParts(fake).length).toBe(1);
  expect(multimodalParts(fake)[0].map((part) => part.name)).toEqual(["question", "conversation_id", "audio"]);
  // A press handled without the recording would have used this text-only path.
  expect(fake.requests("POST", "/chat/ask")).toHaveLength(0);
  await expect(chat.page.getByText("Nenhum áudio foi capturado", { exact: false })).toHaveCount(0);
});

test("leaving the chat during a recording stops the microphone", async ({ page, fake }) => {
  // Keeps every microphone track the page opens, to look at it afterwards.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    // `getUserMedia` must be called on its own `mediaDevices` object; without `bind` the saved
    // function would throw.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // These are the very tracks the page uses, not copies, so their state later shows whether
      // the page stopped them.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  const chat = await openChat(page, fake);
  await chat.recordButton().click();
  await expect(chat.recordingBanner()).toBeVisible();
  const states = () =>
    page.evaluate(() =>
      (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((track) => track.readyState),
    );
  // One entry also proves that a single track was opened.
  await expect.poll(states).toEqual(["live"]);
  // Moves within the app. A full page load would run the script above again and empty the list, so
  // "ended" could not be observed.
  await chat.shell.go("Painel");
  await expect(chat.questionField()).toHaveCount(0);
  await expect.poll(states).toEqual(["ended"]);
});

test("images: the camera photo is sent as JPEG, a refused batch adds nothing, the pill removes all", async ({
  page,
  fake,
}) => {
  const chat = await openChat(page, fake);
  await chat.attach("Tirar foto", [{ name: "IMG_0042.png", mimeType: "image/png", buffer: png }]);
  await expect(chat.pill(/^Imagem anexada: IMG_0042\.jpg • /)).toBeVisible();

  // One file in the batch is acceptable and one is not, and the whole batch is refused. The photo
  // attached earlier stays.
  await chat.attach("Escolher da galeria/arquivos", [
    { name: "a.jpg", mimeType: "image/jpeg", buffer: png },
    { name: "anim.gif", mimeType: "image/gif", buffer: png },
  ]);
  await expect(chat.card('Formato de imagem não suportado em "anim.gif". Use JPG, JPEG, PNG ou WEBP.')).toBeVisible();
  await expect(chat.pill(/^Imagem anexada: IMG_0042\.jpg/)).toBeVisible();

  await chat.attach("Escolher da galeria/arquivos", [
    { name: "b.webp", mimeType: "image/webp", buffer: png },
    { name: "c.jpeg", mimeType: "image/jpeg", buffer: png },
  ]);
  // One photo plus these two makes three; a fourth would mean that a.jpg from the refused batch
  // had been kept.
  await expect(chat.pill(/^3 imagens anexadas • 3 imagens • \d+\.\d KB$/)).toBeVisible();
  await expectAccessible(page);
  await chat.imageButton().click();
  await expect(chat.sheetEntry("Tirar foto")).toBeVisible();
  await expectAccessible(page, ".MuiDrawer-paper");
  await page.keyboard.press("Escape");
  await expect(chat.sheetEntry("Tirar foto")).toHaveCount(0);
  // One press removes the three images together, so the photo sent below is a fresh one.
  await chat.composer().getByRole("button", { name: "Remover imagem" }).click();
  await expect(chat.pill(/imagens anexadas/)).toHaveCount(0);

  await chat.attach("Tirar foto", [{ name: "IMG_0043.png", mimeType: "image/png", buffer: png }]);
  await chat.questionField().fill("sem fonte");
  await chat.askButton().click();
  await expect(chat.card(answerText)).toBeVisible();
  const [parts] = multimodalParts(fake);
  const photo = parts.find((part) => part.name === "images");
  expect([photo?.filename, photo?.contentType]).toEqual(["IMG_0043.jpg", "image/jpeg"]);
  // FF D8 is how a JPEG file begins. The input was a PNG, so this shows that the photo was
  // converted and not just renamed.
  expect(Buffer.from(photo?.base64 ?? "", "base64").subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
});
