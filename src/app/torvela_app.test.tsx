/*
 * Checks that the hook gives nothing on the first draw and the texts of both languages once its
 * idle import has finished.
 */
import { describe, expect, it } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { useToolkitTexts } from "./torvela_app";

describe("useToolkitTexts", () => {
  it("has none for the first screen, then the toolkit's texts of both languages", async () => {
    const { result } = renderHook(() => useToolkitTexts());
    // Read straight after mounting, before the import can have resolved; a later read could
    // already find the texts.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBeDefined());
    const rowsPerPage = (language: "pt" | "en") =>
      result.current?.[language].components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    expect(rowsPerPage("pt")).toBe("Linhas por página:");
    // The toolkit's own defaults are the English ones.
    expect(result.current?.en).toBeDefined();
    expect(rowsPerPage("en")).toBeUndefined();
  });
});
