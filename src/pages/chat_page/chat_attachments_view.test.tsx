/*
 * Renders the attachment buttons and pills on a real ChatPageController and checks what a user
 * would see and press. No recording or picking takes place: tests write the state straight onto
 * the controller, redraw, and read the screen. Clicks travel the other way, through the components
 * into the controller, whose fields and messages are then checked. renderParts has to run first in
 * each test, since it creates the shared controller.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AttachmentFile } from "./attachments";
import { ChatAttachmentControls, ChatAudioPill, ChatImagePill } from "./chat_attachments_view";
import { ChatPageController } from "./chat_page_controller";

let controller: ChatPageController;

afterEach(() => controller.attachments.dispose());

/**
 * The three parts share one controller, so a change made through one of them can show in the
 * others.
 */
function renderParts(wide: boolean) {
  controller = new ChatPageController();
  return render(
    <>
      <ChatImagePill controller={controller} />
      <ChatAudioPill controller={controller} />
      <ChatAttachmentControls controller={controller} wide={wide} />
    </>,
  );
}

/**
 * Called after fields were assigned by hand; act lets React finish rendering before the next
 * check.
 */
const redraw = () => act(() => controller.attachments.redraw());

describe("attachment controls", () => {
  // Each row holds the layout and its names for the image button, the idle record button and the
  // recording one.
  it.each([
    [true, "Imagem", "Gravar", "Parar"],
    [false, "Anexar imagem", "Gravar áudio", "Parar gravação"],
  ])("wide=%s names the controls by the recording state and disables them while sending", (wide, image, idle, busy) => {
    renderParts(wide);
    expect(screen.getByRole("button", { name: image })).toBeEnabled();
    expect(screen.getByRole("button", { name: idle })).toBeEnabled();
    controller.isRecordingAudio = true;
    redraw();
    expect(screen.getByRole("button", { name: busy })).toBeEnabled();
    // The image control stays usable while recording.
    expect(screen.getByRole("button", { name: image })).toBeEnabled();
    // Recording is still on here, so the record button is looked up by its busy name.
    controller.sending = true;
    redraw();
    expect(screen.getByRole("button", { name: image })).toBeDisabled();
    expect(screen.getByRole("button", { name: busy })).toBeDisabled();
  });

  it("opens the sheet even with 6 images; an entry then reports the limit", async () => {
    renderParts(true);
    // Files, bytes and types are parallel lists, so all three are filled to the same length.
    controller.selectedImages = Array.from({ length: 6 }, (_, i) => new AttachmentFile(`${i}.jpg`, new Uint8Array(1)));
    controller.selectedImageBytes = controller.selectedImages.map((image) => image.bytes);
    controller.selectedImageMimeTypes = controller.selectedImages.map(() => "image/jpeg");
    redraw();
    await userEvent.click(screen.getByRole("button", { name: "Imagem" }));
    // The limit is checked after the choice and before the picker is called, so no camera is
    // needed here.
    await userEvent.click(await screen.findByRole("button", { name: "Tirar foto" }));
    expect(controller.messages.map((message) => message.answer?.answer)).toEqual([
      "Limite de 6 imagens por pergunta atingido.",
    ]);
    expect(controller.selectedImages).toHaveLength(6);
  });
});

describe("pills", () => {
  it("shows the image and audio pills and removes them with their buttons", async () => {
    renderParts(true);
    // One byte short of 1,024 × 1,024: it is still shown in KB, and 1023.999 rounds up to 1024.0.
    controller.selectedImages = [new AttachmentFile("placa.jpg", new Uint8Array(1_048_575))];
    controller.selectedImageBytes = [controller.selectedImages[0]!.bytes];
    controller.selectedImageMimeTypes = ["image/jpeg"];
    // The size of a 4-second recording, 4 × 32,000 + 44 bytes; the 00:04 comes from the seconds
    // set below, not from this length.
    const wav = new Uint8Array(128_044);
    controller.selectedAudioFile = new AttachmentFile("audio_1718000000000.wav", wav);
    controller.selectedAudioBytes = wav;
    controller.selectedAudioMimeType = "audio/wav";
    controller.audioRecordingSeconds = 4;
    redraw();
    expect(screen.getByText("Imagem anexada: placa.jpg • 1024.0 KB")).toBeInTheDocument();
    expect(screen.getByText("audio_1718000000000.wav • 125.0 KB • 00:04")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Remover imagem" }));
    expect(screen.queryByText(/^Imagem anexada/)).not.toBeInTheDocument();
    // The audio pill has to outlive the image's removal, or this button would not be found.
    await userEvent.click(screen.getByRole("button", { name: "Remover áudio" }));
    expect(screen.queryByText(/^audio_/)).not.toBeInTheDocument();
    expect(controller.selectedAudioBytes).toBeUndefined();
  });
});
