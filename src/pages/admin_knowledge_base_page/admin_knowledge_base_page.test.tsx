/*
 * Renders the console page with a held stats service and a probe in place of the first tab's page.
 * It follows the figures from zeros to the arrived values, then switches tabs to show that leaving
 * one unmounts its page and loses what was typed there.
 */
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AdminSourcesService, type KnowledgeBaseStats } from "../../services/admin_sources_service";
import { AdminKnowledgeBaseController } from "./admin_knowledge_base_controller";
import { AdminKnowledgeBasePage } from "./admin_knowledge_base_page";
import { knowledgeBaseTabs, type KnowledgeBaseTab } from "./knowledge_base_tabs";

class HeldStats extends AdminSourcesService {
  /**
   * Does nothing until `stats()` has been called, which swaps in the resolver of that promise;
   * release must therefore come after the render has started the load.
   */
  release: (stats: KnowledgeBaseStats) => void = () => {};
  override stats(): Promise<KnowledgeBaseStats> {
    return new Promise((resolve) => (this.release = resolve));
  }
}

/**
 * Records the probe's mounts and unmounts in order, which the rendered output alone could not
 * prove.
 */
const mounts: string[] = [];
function Probe() {
  useEffect(() => {
    mounts.push("mounted");
    return () => void mounts.push("gone");
  }, []);
  return <input aria-label="Rascunho" />;
}

describe("AdminKnowledgeBasePage", () => {
  it("shows zeros until the figures arrive, and mounts only the shown tab, afresh each time", async () => {
    const service = new HeldStats();
    // The other tabs without their pages: they would load from the backend.
    const tabs: KnowledgeBaseTab[] = [
      { ...knowledgeBaseTabs[0], page: Probe },
      ...knowledgeBaseTabs.slice(1).map((tab) => ({ ...tab, page: undefined })),
    ];
    render(<AdminKnowledgeBasePage makeController={() => new AdminKnowledgeBaseController(service)} tabs={tabs} />);
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Base Técnica");
    // The text of the list items is joined without spaces, hence each 0 directly before its label.
    expect(screen.getByRole("list", { name: "Números da base" })).toHaveTextContent(
      "0docs processados0fontes ativas0chunks indexados",
    );
    // 10000 is the first count shown in the short form, so the text also shows that the page
    // formats it.
    service.release({ processedSources: 3, activeSources: 2, totalChunks: 10000 });
    expect(await screen.findByText("10.0k")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Fontes",
      "Importar",
      "Revisão / RAG",
      "Ingestão / Logs",
      "Google Drive",
      "Revisão Drive",
    ]);

    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Rascunho"), "abc");
    await user.click(screen.getByRole("tab", { name: "Google Drive" }));
    expect(screen.queryByLabelText("Rascunho")).not.toBeInTheDocument();
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Google Drive");
    await user.click(screen.getByRole("tab", { name: "Fontes" }));
    // The input is uncontrolled, so "abc" lived only in the removed element; an empty field means
    // a new one was mounted.
    expect(screen.getByLabelText("Rascunho")).toHaveValue("");
    expect(mounts).toEqual(["mounted", "gone", "mounted"]);
  });
});
