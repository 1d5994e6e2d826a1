// The browser side of picking images: the camera through a capture input
// (the photo re-encoded as JPEG) and the file dialog for several files.

import { chooseFiles } from "../../utils/file_picker";
import { AttachmentFile, photoFileName, type PickedFile } from "./attachments";

export interface ImagePicker {
  /** One photo, or undefined when cancelled. */
  pickImageFromCamera(): Promise<AttachmentFile | undefined>;
  /** The chosen files in the dialog's order, or undefined when cancelled. */
  pickImageFiles(): Promise<PickedFile[] | undefined>;
}

const photoJpegQuality = 0.85;

export class BrowserImagePicker implements ImagePicker {
  async pickImageFromCamera(): Promise<AttachmentFile | undefined> {
    const files = await chooseFiles({ accept: "image/*", capture: "environment", multiple: false });
    const photo = files?.[0];
    if (!photo) return undefined;
    return new AttachmentFile(photoFileName(photo.name), await reencodeAsJpeg(photo));
  }

  async pickImageFiles(): Promise<PickedFile[] | undefined> {
    const files = await chooseFiles({ accept: ".jpg,.jpeg,.png,.webp", multiple: true });
    if (!files) return undefined;
    // A file that cannot be read keeps its place without contents; the batch check names it.
    return Promise.all(
      files.map(async (file) => ({
        name: file.name,
        bytes: await file.arrayBuffer().then(
          (buffer) => new Uint8Array(buffer),
          () => undefined,
        ),
      })),
    );
  }
}

/** Decodes the photo and writes it anew as JPEG at quality 0.85, at its full size. */
async function reencodeAsJpeg(file: File): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("Não foi possível preparar a foto.");
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", photoJpegQuality));
    if (!blob) throw new Error("Não foi possível converter a foto em JPEG.");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
