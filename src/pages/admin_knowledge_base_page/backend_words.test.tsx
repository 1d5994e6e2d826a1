// Words the backend sends (access levels, statuses, types, actions) drawn by
// the console's tabs: known words take their own look, any other word, the
// names every object inherits included, takes the fallback.
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrl } from "../../core/config";
import { AppColors } from "../../core/theme";
import { setupTestServer } from "../../test_support/msw_server";
import { installFakeResizeObserver } from "../../test_support/resize_observer";
import { signInForTests } from "../../test_support/session";
import { AdminGoogleDrivePage } from "./admin_google_drive_page";
import { AdminIngestPage } from "./admin_ingest_page";
import { AdminReviewPage } from "./admin_review_page";
import { AdminSourcesPage } from "./admin_sources_page";
import { optionalFieldIcon } from "./base_tecnica_import_tab";
import { choiceLabel } from "./kb_parts";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

const server = setupTestServer();
beforeEach(async () => {
  installFakeResizeObserver();
  await signInForTests();
});
/**
 * Registers one fixed JSON reply for a path. It must be called before the page is rendered,
 * because the pages ask for their data on opening.
 */
const get = (path: string, body: JsonBodyType) =>
  server.use(http.get(`${apiBaseUrl}${path}`, () => HttpResponse.json(body)));

// The inherited names matter because a plain lookup such as colors["constructor"] finds a function
// on the prototype instead of undefined, so a fallback written with ?? would never be used. Grey
// for those words proves that the lookup considers only its own entries.
describe("Fontes", () => {
  it.each([
    ["free", AppColors.green],
    ["basic", AppColors.cyan],
    ["pro", AppColors.amber],
    ["enterprise", AppColors.orange],
    ["admin_only", AppColors.red],
    ...INHERITED_WORDS.map((word) => [word, AppColors.grey]),
  ])(
    "a source whose access level, visibility, status and type are %s shows them; Editar keeps them",
    async (word, color) => {
      get("/admin/sources", [
        { id: "s1", title: "Manual", access_level: word, visibility: word, status: word, source_type: word },
      ]);
      render(<AdminSourcesPage />);
      const card = await screen.findByRole("listitem", { name: "Manual" });
      // The access level, the visibility and the status tags, then the details line with the type.
      const shown = within(card).getAllByText(word, { exact: true });
      // The match is exact, so the fourth hit needs a details line made of the type alone; that
      // holds because this source has no machine model, control or file name. Matches come in
      // document order, which puts the access level first.
      expect(shown).toHaveLength(4);
      expect(shown[0]).toHaveStyle({ color });

      await userEvent.click(within(card).getByRole("button", { name: "Editar" }));
      const dialog = screen.getByRole("dialog", { name: "Editar fonte" });
      // The form must show the source's own word even when it is not among the usual choices;
      // falling back to a default here would change the source on the next save.
      expect(within(dialog).getByRole("combobox", { name: "Nível de acesso" })).toHaveTextContent(word);
      expect(within(dialog).getByRole("combobox", { name: "Visibilidade" })).toHaveTextContent(word);
    },
  );
});

describe("Revisão / RAG", () => {
  it.each([
    ["pending", AppColors.amber],
    ["moved", AppColors.green],
    ["ingested", AppColors.green],
    ["approved", AppColors.green],
    ["rejected", AppColors.red],
    ["failed", AppColors.red],
    ...INHERITED_WORDS.map((word) => [word, AppColors.grey]),
  ])("an item in status %s, with that word as access level, draws in its colour", async (word, color) => {
    get("/admin/review/items", [{ id: "r1", file_name: "laudo.pdf", status: word, suggested_access_level: word }]);
    render(<AdminReviewPage />);
    // Finding a single button also checks that the one item sent gives one card, since getByRole
    // throws on several matches.
    const card = within(await screen.findByRole("list", { name: "Documentos" })).getByRole("button");
    expect(within(card).getByTestId("InsertDriveFileIcon")).toHaveStyle({ color });
    // The status pill stands before the access pill, and the destructuring relies on that order.
    const [statusTag, accessTag] = within(card).getAllByText(word, { exact: true });
    expect(statusTag).toHaveStyle({ color });
    // The same word is known as a status but not as an access level, so this pill stays grey even
    // for "approved", whose status pill is green.
    expect(accessTag).toHaveStyle({ color: AppColors.grey });
    // No status word is an access level: the form takes "free".
    expect(screen.getByRole("combobox", { name: "Nível de acesso" })).toHaveTextContent("free");
  });
});

describe("Ingestão / Logs", () => {
  // Run statuses and log actions are separate vocabularies, so each row gives both colours:
  // "success" is known only for a run, "uploaded" only for a log, and "failed" is red in both.
  it.each([
    ["success", AppColors.green, AppColors.grey, "DescriptionIcon"],
    ["running", AppColors.cyan, AppColors.grey, "DescriptionIcon"],
    ["partial_failure", AppColors.amber, AppColors.grey, "DescriptionIcon"],
    ["failed", AppColors.red, AppColors.red, "ErrorIcon"],
    ["uploaded", AppColors.grey, AppColors.green, "CloudDoneIcon"],
    ["skipped", AppColors.grey, AppColors.amber, "SkipNextIcon"],
    ...INHERITED_WORDS.map((word) => [word, AppColors.grey, AppColors.grey, "DescriptionIcon"]),
  ])("a run in status %s and a log of that action draw in their colours", async (word, runColor, logColor, icon) => {
    get("/admin/ingest/runs", [{ id: "run-1", status: word, root_dir: "/docs" }]);
    get("/admin/ingest/logs", [{ file_name: "a.pdf", action: word }]);
    render(<AdminIngestPage />);
    const run = within(await screen.findByRole("list", { name: "Execuções" })).getByRole("button");
    // A run keeps the same icon and changes only its colour, whereas a log changes its icon as
    // well.
    expect(within(run).getByTestId("HistoryIcon")).toHaveStyle({ color: runColor });
    expect(within(run).getByText(word, { exact: true })).toHaveStyle({ color: runColor });
    const log = within(await screen.findByRole("list", { name: "Logs" })).getByRole("listitem");
    expect(within(log).getByTestId(icon)).toHaveStyle({ color: logColor });
    expect(within(log).getByText(word, { exact: true })).toHaveStyle({ color: logColor });
  });
});

describe("Google Drive", () => {
  // The tuple type is written out because the last column is a boolean; without it, and without
  // the annotation on the mapped words, TypeScript would widen the rows to arrays of mixed values
  // and the callback's parameters would lose their types. That column tells whether text can be
  // extracted, which holds for pdf, docx, google_doc and text.
  it.each<[string, string, string, boolean]>([
    ["folder", "FolderIcon", AppColors.amber, false],
    ["video", "VideoLibraryIcon", AppColors.blue, false],
    ["audio", "MusicNoteIcon", AppColors.blue, false],
    ["pdf", "PictureAsPdfIcon", AppColors.green, true],
    ["docx", "DescriptionIcon", AppColors.green, true],
    ["google_doc", "DescriptionIcon", AppColors.green, true],
    ["text", "DescriptionIcon", AppColors.green, true],
    ["spreadsheet", "TableChartIcon", AppColors.grey, false],
    ["google_sheet", "TableChartIcon", AppColors.grey, false],
    ["image", "ImageIcon", AppColors.grey, false],
    ["other", "InsertDriveFileIcon", AppColors.grey, false],
    ...INHERITED_WORDS.map((word): [string, string, string, boolean] => [
      word,
      "InsertDriveFileIcon",
      AppColors.grey,
      false,
    ]),
  ])("a file of type %s shows %s in its colour", async (word, icon, color, extractable) => {
    // The page is told that the connection is configured, and the file list has its own reply.
    get("/admin/google-drive/status", { configured: true });
    get("/admin/google-drive/files", { files: [{ drive_file_id: "f1", name: "Arquivo", file_type: word }] });
    render(<AdminGoogleDrivePage />);
    const card = await screen.findByRole("group", { name: "Arquivo" });
    expect(within(card).getByTestId(icon)).toHaveStyle({ color });
    expect(within(card).getByText(word, { exact: true })).toHaveStyle({ color });
    // queryByRole gives null instead of throwing when the button is absent, so one line covers
    // both the types that offer extraction and those that do not.
    expect(within(card).queryByRole("button", { name: "Extrair texto" }) !== null).toBe(extractable);
  });
});

describe("drop-down labels", () => {
  const labels = { all: "Todos", active: "Ativas" };
  // A value without a label reads as itself, so "free" stays "free". An inherited name must do the
  // same and not yield the function found on the prototype.
  it.each([["all", "Todos"], ["active", "Ativas"], ["free", "free"], ...INHERITED_WORDS.map((word) => [word, word])])(
    "%s reads %s",
    (value, text) => {
      expect(choiceLabel(labels, value)).toBe(text);
      // Without a label map even "all" is shown as the bare value.
      expect(choiceLabel(undefined, value)).toBe(value);
    },
  );
});

describe("the import form's icons", () => {
  // The second column is the icon's name without its ending: the material icons carry a test id
  // such as FactoryIcon. Fields that are not known, the inherited names included, fall back to
  // Title.
  it.each([
    ["manufacturer", "Factory"],
    ["machineModel", "PrecisionManufacturing"],
    ["cncControl", "Memory"],
    ["component", "Build"],
    ["alarmCode", "WarningAmber"],
    ...INHERITED_WORDS.map((word) => [word, "Title"]),
  ])("%s shows the %s icon", (field, name) => {
    // The function returns a component and not an element, so it needs a capitalised variable to
    // be drawn as JSX.
    const Icon = optionalFieldIcon(field);
    render(<Icon />);
    expect(screen.getByTestId(`${name}Icon`)).toBeInTheDocument();
  });
});
