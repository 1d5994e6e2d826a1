/*
 * Draws the organizations screen from a controller that holds the lists, the selection and the
 * dialogs. The root box's own width decides whether list and details stand side by side or share
 * one pane; both layouts read the same controller, so the selection outlives a switch. During a
 * full load a spinner takes the place of the banner, the error and the panes, while the title bar
 * and the dialogs stay. Clicks call the controller, whose new state is then drawn here.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AddBusinessIcon from "@mui/icons-material/AddBusinessOutlined";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import { useScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import { fitsTwoPanes, useElementWidth } from "../../utils/use_element_width";
import { ConfirmDialog } from "../../widgets/confirm_dialog";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { ErrorBox } from "../../widgets/error_box";
import { EnterpriseOrganizationsPageController } from "./enterprise_organizations_page_controller";
import { OrganizationDetails } from "./organization_details";
import { MemberDialog, OrganizationDialog, ProjectDialog } from "./organization_dialogs";
import { OrganizationsList, PlanBanner } from "./organizations_list";
import { focusRing } from "../../widgets/focus_ring";
import { RefreshButton } from "../../widgets/toolbar_buttons";

export interface EnterpriseOrganizationsPageProps {
  /** A platform operator may always create an organization. */
  isHalvexAdmin: boolean;
}

/** The shell's "Organizações": the user's organizations, their members and company projects. */
export function EnterpriseOrganizationsPage({ isHalvexAdmin }: EnterpriseOrganizationsPageProps) {
  const c = useScreenController(() => new EnterpriseOrganizationsPageController(isHalvexAdmin));
  // The ref goes on the root box, so the width is that of the page inside the shell and not that
  // of the window.
  const [ref, width] = useElementWidth();
  // One answer for the whole render: it sets data-layout and picks the panes. At 879 px it is
  // false, at 880 px true.
  const twoPanes = fitsTwoPanes(width);

  // The title bar, the button and the dialogs stay outside the layout switch, so
  // crossing 880 px keeps them (and an open dialog) mounted.
  return (
    <Box
      ref={ref}
      data-layout={twoPanes ? "two-panes" : "one-pane"}
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          minHeight: 56,
          borderBottom: `1px solid ${AppColors.hairline}`,
        }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, m: 0 }}>
          Organizações
        </Typography>
        <RefreshButton disabled={c.loading} onClick={() => void c.loadAll()} describeChild />
      </Box>
      {c.loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
            <PlanBanner projectsStatus={c.projectsStatus} organizations={c.organizations} />
            {c.error !== undefined && <ErrorBox message={c.error} />}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
            {twoPanes ? <TwoPanes controller={c} /> : <OnePane controller={c} />}
          </Box>
        </Box>
      )}
      {c.canCreateOrganization && (
        <Fab
          variant="extended"
          color="primary"
          disabled={c.loading}
          onClick={() => void c.createOrganization()}
          sx={{ position: "absolute", right: 24, bottom: 24, gap: 1, ...focusRing }}
        >
          <AddBusinessIcon aria-hidden />
          Criar organização
        </Fab>
      )}
      <OrganizationDialog controller={c.organizationDialog} />
      <MemberDialog controller={c.memberDialog} />
      <ProjectDialog controller={c.projectDialog} />
      <ConfirmDialog controller={c.confirmation} />
    </Box>
  );
}

/**
 * Both layouts take the whole controller and keep no state of their own, so either can be
 * unmounted without losing the selection or the loaded members.
 */
type PaneProps = { controller: EnterpriseOrganizationsPageController };

/**
 * The list is the same in both layouts. It is called as a function and not used as a component, so
 * it adds no level of its own to the tree.
 */
function organizationsList(c: EnterpriseOrganizationsPageController) {
  return (
    <OrganizationsList
      organizations={c.organizations}
      selected={c.selectedOrganization}
      onSelect={c.selectOrganization}
      onEdit={c.startEditOrganization}
    />
  );
}

/**
 * Gives undefined when nothing is selected, and the callers rely on that: they choose their
 * fallback with ??. As a component this would not work, because a JSX element is an object and
 * never nullish, even when it renders nothing. Without onBack the details show no "Voltar" button.
 */
function details(c: EnterpriseOrganizationsPageController, onBack?: () => void) {
  const organization = c.selectedOrganization;
  if (organization === undefined) return undefined;
  return (
    <OrganizationDetails
      organization={organization}
      isHalvexAdmin={c.isHalvexAdmin}
      members={c.members}
      membersLoading={c.membersLoading}
      onInviteMember={c.startInviteMember}
      onEditMember={c.startEditMember}
      onRemoveMember={c.startRemoveMember}
      onCreateProject={c.startCreateCompanyProject}
      onBack={onBack}
    />
  );
}

// Each pane is a column whose long list scrolls inside it.
const paneColumn = { minHeight: 0, display: "flex", flexDirection: "column" } as const;

/**
 * The list keeps a fixed 360 px and the details take the rest; minWidth 0 there lets long content
 * shrink instead of pushing the pane wider than the page. No onBack is passed, since the list is
 * in view anyway. Without a selection the right pane shows the empty card.
 */
function TwoPanes({ controller: c }: PaneProps) {
  return (
    <>
      <Box sx={{ ...paneColumn, width: 360, flexShrink: 0 }}>{organizationsList(c)}</Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ ...paneColumn, flex: 1, minWidth: 0 }}>
        {details(c) ?? (
          <EmptyStateCard
            icon={BusinessIcon}
            title="Nenhuma organização"
            message="Selecione uma organização vinculada à sua conta."
          />
        )}
      </Box>
    </>
  );
}

/**
 * The selection alone decides what is seen: details while an organization is selected, otherwise
 * the list. Going back is therefore just clearSelection, and as a load selects the first
 * organization, a narrow page opens on details and not on the list.
 */
function OnePane({ controller: c }: PaneProps) {
  return <Box sx={{ ...paneColumn, flex: 1, minWidth: 0 }}>{details(c, c.clearSelection) ?? organizationsList(c)}</Box>;
}
