// Every destination of the shell, one row each, in the sidebar's fixed order:
// who sees it, its icons and its screen. The shell, its controller, the
// fetch ahead and the tests all read this table, so adding a destination is
// one row here plus its screen's folder.
import type { ComponentType, ReactNode } from "react";
import ApartmentIcon from "@mui/icons-material/Business";
import ApartmentOutlinedIcon from "@mui/icons-material/BusinessOutlined";
import BarChartIcon from "@mui/icons-material/BarChart";
import BarChartOutlinedIcon from "@mui/icons-material/BarChartOutlined";
import ChatBubbleIcon from "@mui/icons-material/ChatBubble";
import ChatBubbleOutlineOutlinedIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import EngineeringIcon from "@mui/icons-material/Engineering";
import EngineeringOutlinedIcon from "@mui/icons-material/EngineeringOutlined";
import FolderSpecialIcon from "@mui/icons-material/FolderSpecial";
import FolderSpecialOutlinedIcon from "@mui/icons-material/FolderSpecialOutlined";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import LibraryBooksOutlinedIcon from "@mui/icons-material/LibraryBooksOutlined";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import ManageAccountsOutlinedIcon from "@mui/icons-material/ManageAccountsOutlined";
import MarkEmailReadIcon from "@mui/icons-material/MarkEmailRead";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import SettingsIcon from "@mui/icons-material/Settings";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import WorkspacePremiumOutlinedIcon from "@mui/icons-material/WorkspacePremiumOutlined";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import WorkspacesOutlinedIcon from "@mui/icons-material/WorkspacesOutlined";
import type { UserProfile } from "../models/user_profile";
import { DashboardPage } from "../pages/dashboard_page/dashboard_page";
import { SettingsPage } from "../pages/settings_page/settings_page";
import { lazyWithRetry, type Preloadable } from "../utils/lazy_with_retry";
import type { SidebarIcon } from "../widgets/app_sidebar";
import type { AppShellController, ShownPage } from "./app_shell_controller";

/** What a destination's screen may take from the shell when it is drawn. */
export interface DestinationContext {
  /**
   * This is the live controller, not a copy of its state, so a screen's callbacks can move the
   * selection or sign out.
   */
  readonly shell: AppShellController;
  /**
   * Its invitation arguments were fixed when the page instance was built, so drawing the same page
   * again passes the same ones.
   */
  readonly page: ShownPage;
  /**
   * It is never undefined here: without a profile the list of destinations is empty, so there is
   * no screen to draw.
   */
  readonly profile: UserProfile;
}

/**
 * The type parameter keeps a row's literal name for the union derived below; the string default
 * serves code that handles rows of any kind.
 */
export interface Destination<Type extends string = string> {
  /**
   * It must be unique in the table, since the lookup map keeps only the last row of a repeated
   * type. It is also what gets stored to find the place again after a reload.
   */
  readonly type: Type;
  /** Also the title above the page. */
  readonly label: string;
  /**
   * Rows of one section need not be neighbours: myPlan belongs to the account section but stands
   * between projects and analytics, which belong to another.
   */
  readonly section: string;
  /**
   * It runs again on each read of the controller's destinations, so it should stay cheap and
   * depend on the profile alone.
   */
  readonly presentWhen: (profile: UserProfile) => boolean;
  /** The sidebar's icon, then the selected entry's. */
  readonly icons: readonly [SidebarIcon, SidebarIcon];
  /** The screen's code, fetched on demand; absent for the screens that come with the shell. */
  readonly code?: Preloadable;
  readonly draw: (context: DestinationContext) => ReactNode;
}

/**
 * A destination whose screen loads on demand, out of the sign-in page's first
 * download: `draw` gets the loaded screen to draw with the shell's props.
 */
function onDemand<const Type extends string, M, P extends object>(
  row: Omit<Destination<Type>, "code" | "draw"> & {
    /**
     * It is a function so that the import starts only when the screen is wanted; a bare import()
     * here would fetch every screen as soon as the table is built.
     */
    load: () => Promise<M>;
    pick: (module: M) => ComponentType<P>;
    /**
     * The props type is inferred from the picked component, so a row that passes wrong or missing
     * props does not compile.
     */
    draw: (Screen: ComponentType<P>, context: DestinationContext) => ReactNode;
  },
): Destination<Type> {
  // The three loading members are taken out, so what remains is plain row data and the row's own
  // two-argument draw does not end up in the result.
  const { load, pick, draw, ...rest } = row;
  // Made once per row, when the table is built. Making it inside draw would give React a new
  // component type on each render, which would remount the screen and lose its state.
  const Screen = lazyWithRetry(load, pick);
  // The component offered for fetching ahead is the very one that is drawn, so a preload benefits
  // the later draw.
  return { ...rest, code: Screen, draw: (context) => draw(Screen, context) };
}

const everyone = () => true;
/**
 * Where this is false the row is absent, and a dashboard shortcut to it falls back: knowledgeBase
 * maps to sources, the search gives -1, and the selection becomes 0, the dashboard.
 */
const platformOperator = (profile: UserProfile) => profile.isHalvexAdmin;
const OPERATION = "Operação";
const ACCOUNT = "Conta";
const COMPANY = "Empresa";
const ADMIN = "Admin Halvex";

/**
 * The order carries meaning. Index 0 is the fallback for a missing destination, so the first row
 * should be one that everyone has. Selected positions count the filtered list, not this table:
 * settings is row 13 here, but position 6 for a profile that sees only the rows open to everyone.
 */
export const DESTINATIONS = [
  {
    type: "dashboard",
    label: "Painel",
    section: OPERATION,
    presentWhen: everyone,
    icons: [DashboardOutlinedIcon, DashboardIcon],
    // The arrow function keeps the controller as the receiver; passing the method itself would
    // lose its this.
    draw: ({ shell, profile }) => (
      <DashboardPage profile={profile} onShortcutSelected={(shortcut) => shell.onDashboardShortcutSelected(shortcut)} />
    ),
  } satisfies Destination<"dashboard">,
  onDemand({
    type: "chat",
    label: "Chat Técnico",
    section: OPERATION,
    presentWhen: everyone,
    icons: [EngineeringOutlinedIcon, EngineeringIcon],
    load: () => import("../pages/chat_page/chat_page"),
    pick: (m) => m.ChatPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "projects",
    label: "Projetos",
    section: OPERATION,
    presentWhen: everyone,
    icons: [WorkspacesOutlinedIcon, WorkspacesIcon],
    load: () => import("../pages/projects_page/projects_page"),
    pick: (m) => m.ProjectsPage,
    // Only the destination changes here; the callback hands over no conversation.
    draw: (Screen, { shell }) => <Screen onOpenConversation={() => shell.goToDestination("chat")} />,
  }),
  onDemand({
    type: "myPlan",
    label: "Meu Plano",
    section: ACCOUNT,
    presentWhen: everyone,
    icons: [WorkspacePremiumOutlinedIcon, WorkspacePremiumIcon],
    load: () => import("../pages/my_plan_page/my_plan_page"),
    pick: (m) => m.MyPlanPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "analytics",
    label: "Análises",
    section: OPERATION,
    presentWhen: everyone,
    icons: [BarChartOutlinedIcon, BarChartIcon],
    load: () => import("../pages/analytics_page/analytics_page"),
    pick: (m) => m.AnalyticsPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "invitations",
    label: "Convites",
    section: ACCOUNT,
    presentWhen: everyone,
    icons: [MarkEmailUnreadOutlinedIcon, MarkEmailReadIcon],
    load: () => import("../pages/enterprise_invitations_page/enterprise_invitations_page"),
    pick: (m) => m.EnterpriseInvitationsPage,
    // Each invitations page gets the link's token, but openedFromLink is true only for the first
    // one built, so returning later does not accept the invitation by itself again.
    draw: (Screen, { page }) => <Screen inviteToken={page.inviteToken} openedFromLink={page.openedFromLink} />,
  }),
  onDemand({
    type: "organizations",
    label: "Organizações",
    section: COMPANY,
    // This flag is separate from the one in the next row, so a profile may see its organization
    // without seeing the company's knowledge base.
    presentWhen: (profile) => profile.canSeeOrganization,
    icons: [ApartmentOutlinedIcon, ApartmentIcon],
    load: () => import("../pages/enterprise_organizations_page/enterprise_organizations_page"),
    pick: (m) => m.EnterpriseOrganizationsPage,
    draw: (Screen, { profile }) => <Screen isHalvexAdmin={profile.isHalvexAdmin} />,
  }),
  onDemand({
    type: "orgKnowledge",
    label: "Base da Empresa",
    section: COMPANY,
    presentWhen: (profile) => profile.canManageOrganization,
    icons: [LibraryBooksOutlinedIcon, LibraryBooksIcon],
    load: () => import("../pages/org_knowledge_page/org_knowledge_page"),
    pick: (m) => m.OrgKnowledgePage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "sources",
    label: "Base Técnica",
    section: ADMIN,
    presentWhen: platformOperator,
    icons: [FolderSpecialOutlinedIcon, FolderSpecialIcon],
    load: () => import("../pages/admin_knowledge_base_page/admin_knowledge_base_page"),
    pick: (m) => m.AdminKnowledgeBasePage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "feedback",
    label: "Feedback & Curadoria",
    section: ADMIN,
    presentWhen: platformOperator,
    icons: [ChatBubbleOutlineOutlinedIcon, ChatBubbleIcon],
    load: () => import("../pages/admin_feedback_page/admin_feedback_page"),
    pick: (m) => m.AdminFeedbackPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "users",
    label: "Pessoas & Acessos",
    section: ADMIN,
    presentWhen: platformOperator,
    icons: [ManageAccountsOutlinedIcon, ManageAccountsIcon],
    load: () => import("../pages/admin_users_page/admin_users_page"),
    pick: (m) => m.AdminUsersPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "adminOrganizations",
    label: "Empresas & Planos",
    section: ADMIN,
    presentWhen: platformOperator,
    icons: [ApartmentOutlinedIcon, ApartmentIcon],
    load: () => import("../pages/admin_organizations_page/admin_organizations_page"),
    pick: (m) => m.AdminOrganizationsPage,
    draw: (Screen) => <Screen />,
  }),
  onDemand({
    type: "communication",
    label: "Comunicação",
    section: ADMIN,
    presentWhen: platformOperator,
    icons: [MarkEmailUnreadOutlinedIcon, MarkEmailReadIcon],
    load: () => import("../pages/admin_communication_page/admin_communication_page"),
    pick: (m) => m.AdminCommunicationPage,
    // Unlike the invitations page, only the first communication page carries the link's token; for
    // later ones it is undefined.
    draw: (Screen, { page }) => <Screen inviteToken={page.inviteToken} />,
  }),
  {
    type: "settings",
    label: "Configurações",
    section: "Sistema",
    presentWhen: everyone,
    icons: [SettingsOutlinedIcon, SettingsIcon],
    // signOut can be passed directly because it is an arrow function field, already bound to the
    // controller.
    draw: ({ shell, profile }) => <SettingsPage profile={profile} onSignOut={shell.signOut} />,
  } satisfies Destination<"settings">,
] as const;

/**
 * Derived from the rows, so removing or renaming one turns stale names elsewhere, such as in the
 * dashboard's shortcut table, into type errors.
 */
export type AppDestinationType = (typeof DESTINATIONS)[number]["type"];

/**
 * Keyed by plain string, which drops the link between a key and its row's type; the lookup below
 * restores it with a cast.
 */
const BY_TYPE: ReadonlyMap<string, Destination> = new Map(DESTINATIONS.map((row) => [row.type, row]));

/** The row of a destination. */
export function destinationRow(type: AppDestinationType): Destination<AppDestinationType> {
  // The cast also hides the undefined that get may return. That holds because the type's values
  // come from these same rows; an unchecked string forced into the type would break it.
  return BY_TYPE.get(type) as Destination<AppDestinationType>;
}
