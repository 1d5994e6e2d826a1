// The browser's file dialog through a hidden input, shared by every screen
// that picks files (images for the chat, PDFs for the document bases).

export interface ChooseFilesOptions {
  /** The input's accept list ("image/*", ".pdf"); none means any type. */
  readonly accept?: string;
  /** "environment" asks a phone for its rear camera. */
  readonly capture?: string;
  readonly multiple?: boolean;
}

/** One chosen file read into memory. */
export interface PickedFileBytes {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

// A `change` can arrive a little after the window has its focus back.
const focusSettleMs = 400;

/** Opens the dialog; the chosen files in its order, or undefined when it is cancelled. */
export function chooseFiles(options: ChooseFilesOptions = {}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener("focus", onWindowFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's `cancel` event give the focus back with no file:
    // settle then, so the caller never waits forever.
    const onWindowFocus = () => {
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(undefined);
      }, focusSettleMs);
    };
    input.addEventListener("change", () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    // Some browsers open the dialog only for an input that is in the document.
    document.body.appendChild(input);
    input.click();
    // Registered after the click: the window loses its focus to the dialog first.
    setTimeout(() => window.addEventListener("focus", onWindowFocus), 0);
  });
}

/** One file with its bytes, or undefined when the dialog is cancelled. The first file when several come. */
export async function pickFile(
  options: Omit<ChooseFilesOptions, "multiple"> = {},
): Promise<PickedFileBytes | undefined> {
  const files = await chooseFiles({ ...options, multiple: false });
  const file = files?.[0];
  if (!file) return undefined;
  return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
}
