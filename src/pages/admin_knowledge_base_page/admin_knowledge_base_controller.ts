import { ScreenController } from "../../core/screen_controller";
import { AdminSourcesService, type KnowledgeBaseStats } from "../../services/admin_sources_service";

/** The third figure: digits below 10000, else thousands with one decimal and "k" (12345 → "12.3k"). */
export function fmtChunks(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 1000).toFixed(1)}k`;
}

/** The console: its figures and the shown tab. The tabs' pages keep their own state. */
export class AdminKnowledgeBaseController extends ScreenController {
  /** The last figures that arrived; absent until the first. */
  stats: KnowledgeBaseStats | undefined;
  selectedTab = 0;

  constructor(private readonly service: AdminSourcesService = new AdminSourcesService()) {
    super();
  }

  protected override onFirstShown(): void {
    void this.loadStats();
  }

  /** Any failure is ignored: the figures on screen stay. */
  async loadStats(): Promise<void> {
    const outcome = await this.latest("stats").run(() => this.service.stats());
    if (outcome?.ok !== true) return;
    this.stats = outcome.value;
    this.redraw();
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.redraw();
  }

  protected override onLeft(): void {
    this.service.dispose();
  }
}
