// The operators' console of the knowledge base: figures and six tab pages.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import FolderIcon from "@mui/icons-material/Folder";
import { useScreenController } from "../../core/screen_controller";
import { AppColors, AppFonts } from "../../core/theme";
import { focusRings } from "../../widgets/focus_ring";
import { ConsoleHeader, ConsolePage } from "../../widgets/console_page";
import { SourceSummaryDialogHost } from "../../widgets/source_summary_dialog";
import { RefreshTextButton } from "../../widgets/toolbar_buttons";
import { AdminKnowledgeBaseController, fmtChunks } from "./admin_knowledge_base_controller";
import { knowledgeBaseTabs, type KnowledgeBaseTab } from "./knowledge_base_tabs";

/**
 * Both props are optional and replace the defaults, the controller and the list of tabs. The
 * header's refresh button reloads the figures alone; the open tab page has its own state and is
 * not touched by it.
 */
export function AdminKnowledgeBasePage(props: {
  makeController?: () => AdminKnowledgeBaseController;
  /**
   * The order counts: the controller stores the selected tab as an index into this list, and the
   * tab and panel ids are built from the same index.
   */
  tabs?: readonly KnowledgeBaseTab[];
}) {
  // A factory is passed rather than a controller, so drawing the page does not by itself construct
  // one.
  const c = useScreenController(props.makeController ?? (() => new AdminKnowledgeBaseController()));
  const tabs = props.tabs ?? knowledgeBaseTabs;
  // The index starts at 0 and selectTab does not check its range, so the list needs at least one
  // tab and must not become shorter than the selected index. Otherwise this is undefined and the
  // next line throws.
  const selected = tabs[c.selectedTab];
  // Capitalised so that JSX takes it as a component. A tab may have no page; its label is then
  // shown as a heading.
  const Page = selected.page;
  // Above a tab page's long list stand the figures, the tabs and the filters:
  // the page scrolls as one, and each list is at most as tall as its view.
  return (
    <ConsolePage dense sx={focusRings}>
      <ConsoleHeader
        dense
        icon={FolderIcon}
        title="Base Técnica"
        text="Centralize fontes, importações, revisão, governança do RAG e logs de ingestão em um único lugar."
        textBasis="240px"
      >
        <RefreshTextButton onClick={() => void c.loadStats()} />
      </ConsoleHeader>
      <StatsRow c={c} />
      {/* As tall as its tab page: a card that clipped it would hide rows from the wheel. */}
      <Card sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Tabs
          value={c.selectedTab}
          onChange={(_event, index: number) => c.selectTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label="Base Técnica"
          sx={{ borderBottom: `1px solid ${AppColors.hairline}`, flexShrink: 0 }}
        >
          {tabs.map((tab, index) => (
            <Tab
              key={tab.label}
              id={`kb-tab-${index}`}
              aria-controls={`kb-tabpanel-${index}`}
              icon={<tab.icon aria-hidden />}
              iconPosition="top"
              label={tab.label}
            />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          id={`kb-tabpanel-${c.selectedTab}`}
          aria-labelledby={`kb-tab-${c.selectedTab}`}
          sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column", p: { xs: 1.25, sm: 2 } }}
        >
          {/* Keyed by tab: coming back starts the page afresh. */}
          {Page ? (
            <Page key={c.selectedTab} />
          ) : (
            <Typography variant="titleLarge" component="h3">
              {selected.label}
            </Typography>
          )}
        </Box>
      </Card>
      <SourceSummaryDialogHost />
    </ConsolePage>
  );
}

/**
 * Shows zeros until the first figures arrive. After that a failed refresh keeps the last ones,
 * because loadStats changes nothing on failure.
 */
function StatsRow({ c }: { c: AdminKnowledgeBaseController }) {
  const stats = c.stats;
  // Each pair is value, then label; the label is also the React key, so labels must differ. Only
  // the chunk count is shortened: 9999 stays "9999" and 10000 becomes "10.0k".
  const boxes: [string, string][] = [
    [String(stats?.processedSources ?? 0), "docs processados"],
    [String(stats?.activeSources ?? 0), "fontes ativas"],
    [fmtChunks(stats?.totalChunks ?? 0), "chunks indexados"],
  ];
  return (
    <Box component="ul" aria-label="Números da base" sx={{ display: "flex", gap: 1.25, m: 0, p: 0, listStyle: "none" }}>
      {boxes.map(([value, label]) => (
        <Box
          component="li"
          key={label}
          sx={{
            flex: "1 1 0",
            minWidth: 0,
            p: 1.5,
            borderRadius: "12px",
            border: `1px solid ${AppColors.hairline}`,
            backgroundColor: AppColors.surface,
          }}
        >
          <Box sx={{ ...AppFonts.mono(AppColors.primaryText, 22, { fontWeight: 700 }), overflowWrap: "anywhere" }}>
            {value}
          </Box>
          <Box sx={{ ...AppFonts.mono(AppColors.secondaryText, 11.5), overflowWrap: "anywhere" }}>{label}</Box>
        </Box>
      ))}
    </Box>
  );
}
