/*
 * Lays out the operators' list of users: a header with counts, a filter card, the cards themselves
 * and the two edit dialogs. One controller holds the users, plans, filters and dialog state; the
 * components read its fields while drawing and call its methods on input. A button on a card hands
 * its user to the controller, which opens the matching dialog, and that dialog is already mounted
 * beside the list. Because the controller is changed in place, the memoized parts are given the
 * values they depend on as separate props or subscribe to a controller themselves.
 */
import { memo, useCallback, useMemo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import ManageAccountsIcon from "@mui/icons-material/ManageAccounts";
import PersonIcon from "@mui/icons-material/Person";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import { useScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { AdminUserModel } from "../../models/admin_user_model";
import type { PlanModel } from "../../models/plan_model";
import { useElementWidth } from "../../utils/use_element_width";
import { ErrorBox } from "../../widgets/error_box";
import { LabeledSelect } from "../../widgets/labeled_select";
import { focusRing } from "../../widgets/focus_ring";
import { Tag } from "../../widgets/tag";
import { CardList, LoadingCard } from "../../widgets/card_list";
import { ConsoleHeader, ConsolePage } from "../../widgets/console_page";
import { ClearFiltersButton, FilterBar, FilterSearchField, filterFieldSx } from "../../widgets/filter_bar";
import { RefreshTextButton } from "../../widgets/toolbar_buttons";
import { ADMIN_ROLES } from "./admin_user_dialogs_controller";
import { PlanDialog, ProfileDialog, UserIdentity } from "./admin_user_dialogs";
import { AdminUsersPageController } from "./admin_users_page_controller";

/** From this width of the filter card's content on, the five controls stand in one row. */
export const FILTERS_ROW_MIN_WIDTH = 1100;
/** Below this width of a card's content the actions stand under the information. */
export const USER_CARD_SIDE_ACTIONS_MIN_WIDTH = 560;

/**
 * Used both as the card's padding and in the width sum of UsersList; the two must agree for the
 * threshold to mean the width of a card's content.
 */
const CARD_PADDING = 16;
// The filter card's padding on each side: the row starts where its content is wide enough.
const FILTERS_CARD_MIN_WIDTH = FILTERS_ROW_MIN_WIDTH + 2 * 16;

/** The operators' "Pessoas & Acessos" destination. */
export function AdminUsersPage() {
  const c = useScreenController(() => new AdminUsersPageController());
  // Read once per draw, so the count in the header and the list below come from the same array.
  const filtered = c.filteredUsers;
  // Bound once, so a row whose user did not change is not drawn again.
  const onProfile = useCallback((user: AdminUserModel) => void c.openProfileDialog(user), [c]);
  // `void` drops the promise on purpose: it settles after the dialog has been answered, and the
  // click has nothing to wait for.
  const onPlan = useCallback((user: AdminUserModel) => void c.openPlanDialog(user), [c]);
  // Loading replaces the list but not the dialogs, which stand outside that branch and so survive
  // a reload. The error box does not replace the list either: after a failed load the users read
  // earlier stay on view under the message.
  return (
    <ConsolePage>
      <ConsoleHeader
        title="Usuários e Assinaturas"
        text="Controle manual de perfis, status e planos enquanto o pagamento real ainda não está integrado."
        note={`${filtered.length} exibido(s) de ${c.users.length} usuário(s).`}
        liveNote
      >
        <RefreshTextButton
          spinning={c.loading}
          spinnerLabel="Atualizando"
          disabled={c.loading}
          onClick={() => void c.loadData()}
        />
      </ConsoleHeader>
      <Filters controller={c} />
      {c.error !== undefined && <ErrorBox message={c.error} />}
      {c.loading ? (
        <LoadingCard label="Carregando usuários" minHeight={160} />
      ) : (
        <UsersList users={filtered} userKey={c.userKey} onProfile={onProfile} onPlan={onPlan} />
      )}
      <ProfileDialog controller={c.profileDialog} saving={c.saving} />
      <PlanDialog controller={c.planDialog} plans={c.plans} saving={c.saving} />
    </ConsolePage>
  );
}

/**
 * "all" is the resting value that the three filters share; clearing them returns each to it.
 */
const STATUS_ITEMS = [
  ["all", "Todos"],
  ["active", "Ativos"],
  ["inactive", "Inativos"],
] as const;

function Filters({ controller: c }: { controller: AdminUsersPageController }) {
  // The search text goes to the search field alone. Passing it on to FilterChoices as well would
  // change that component's props at each key and undo its memo.
  return (
    <FilterBar label="Filtros de usuários" rowMinWidth={FILTERS_CARD_MIN_WIDTH}>
      {(row) => (
        <>
          <FilterSearchField
            label="Buscar usuário"
            placeholder="E-mail, nome, perfil, plano..."
            value={c.search}
            onChange={(value) => c.setSearch(value)}
            row={row}
            literal
          />
          <FilterChoices
            controller={c}
            role={c.roleFilter}
            status={c.statusFilter}
            plan={c.planFilter}
            plans={c.plans}
            row={row}
          />
        </>
      )}
    </FilterBar>
  );
}

const ROLE_FILTER_ITEMS = [["all", "Todos"], ...ADMIN_ROLES.map((role) => [role, role] as const)] as const;

/** The three drop-downs and "Limpar": drawn again only when a filter or the plans change, not per key typed. */
const FilterChoices = memo(function FilterChoices(props: {
  /**
   * Used for its setters. The current values come as the props below because the memo cannot
   * notice a field that changed inside the same controller object.
   */
  controller: AdminUsersPageController;
  role: string;
  status: string;
  plan: string;
  plans: readonly PlanModel[];
  row: boolean;
}) {
  const c = props.controller;
  const grow = filterFieldSx(props.row);
  const planItems = useMemo(
    () => [["all", "Todos"] as const, ...props.plans.map((plan) => [plan.code, plan.name] as const)],
    [props.plans],
  );
  // The reported value is passed on even when it is undefined, and the plan setter turns that into
  // "all". The dialogs differ: they ignore an undefined value, since a user must keep some role
  // and plan.
  return (
    <>
      <LabeledSelect
        label="Perfil"
        value={props.role}
        items={ROLE_FILTER_ITEMS}
        onChange={(value) => c.setRoleFilter(value)}
        sx={grow}
      />
      <LabeledSelect
        label="Status"
        value={props.status}
        items={STATUS_ITEMS}
        onChange={(value) => c.setStatusFilter(value)}
        sx={grow}
      />
      <LabeledSelect
        label="Plano"
        value={props.plan}
        items={planItems}
        onChange={(value) => c.setPlanFilter(value)}
        sx={grow}
      />
      <ClearFiltersButton row={props.row} onClick={() => c.clearFilters()} />
    </>
  );
});

/**
 * Measures the list once and gives every card the same layout, so cards do not measure themselves
 * and the rows stay alike.
 */
function UsersList(props: {
  users: readonly AdminUserModel[];
  userKey: (user: AdminUserModel, index: number) => string;
  onProfile: (user: AdminUserModel) => void;
  onPlan: (user: AdminUserModel) => void;
}) {
  const [ref, width] = useElementWidth();
  // Before the first measurement the width is undefined and the side layout is assumed. After it,
  // a width of 592 leaves 592 - 32 = 560 and keeps the actions at the side, while 591 leaves 559
  // and moves them below.
  const sideActions = width === undefined || width - 2 * CARD_PADDING >= USER_CARD_SIDE_ACTIONS_MIN_WIDTH;
  // The height estimate follows the layout, because stacked actions make a card taller. Keys come
  // from the controller and not from the bare user id, which may occur twice in a reply.
  return (
    <CardList
      placement="fill"
      cardRef={ref}
      emptyText="Nenhum usuário encontrado."
      items={props.users}
      itemKey={props.userKey}
      label="Usuários"
      estimatedRowHeight={sideActions ? 150 : 210}
      gap={8}
      renderItem={(user) => (
        <UserCard user={user} sideActions={sideActions} onProfile={props.onProfile} onPlan={props.onPlan} />
      )}
    />
  );
}

function limitText(limit: number | undefined): string {
  // A missing limit means unlimited, and 0 is a real limit: three questions used read as "3/∞" in
  // the first case and "3/0" in the second.
  return limit === undefined ? "∞" : String(limit);
}

/**
 * A Map and not an object literal: looking up a role named "constructor" in a literal would find
 * an inherited function instead of a colour, whereas get returns undefined and the grey fallback
 * applies.
 */
const roleColors: ReadonlyMap<string, string> = new Map([
  ["halvex_admin", AppColors.blue],
  ["company_admin", AppColors.blue],
]);

/** The colour of a role's tag, by exact value; grey for every other role. */
function roleColor(role: string): string {
  return roleColors.get(role) ?? AppColors.grey;
}

/**
 * The memo holds as long as the user object, the layout flag and both callbacks keep their
 * identity. An inline arrow function passed from the page would redraw all the cards on screen
 * with each keystroke in the search field.
 */
const UserCard = memo(function UserCard(props: {
  user: AdminUserModel;
  sideActions: boolean;
  onProfile: (user: AdminUserModel) => void;
  onPlan: (user: AdminUserModel) => void;
}) {
  const { user } = props;
  const activeColor = user.isActive ? AppColors.green : AppColors.red;
  // The capital letter matters: JSX would read a lower case name as an HTML tag instead of a
  // component held in a variable.
  const ActiveIcon = user.isActive ? PersonIcon : PersonOffIcon;
  // The e-mail names the article, so assistive technology can tell the cards' identical "Perfil"
  // and "Plano" buttons apart by the card they are in. Without a plan the tag shows "-" and the
  // line under it "Sem plano", as code and name are filled in separately. The text column may
  // shrink below its content and wrap, while the buttons keep their width.
  return (
    <Box
      component="article"
      aria-label={user.email}
      sx={{
        display: "flex",
        flexDirection: props.sideActions ? "row" : "column",
        alignItems: props.sideActions ? "center" : "stretch",
        gap: 1.5,
        p: `${CARD_PADDING}px`,
        borderRadius: "12px",
        border: `1px solid ${AppColors.hairline}`,
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5, flex: 1, minWidth: 0 }}>
        <ActiveIcon aria-hidden sx={{ color: activeColor, mt: 0.25 }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, minWidth: 0, flex: 1 }}>
          <UserIdentity user={user} dot />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
            <Tag label={user.role} color={roleColor(user.role)} />
            <Tag label={user.isActive ? "ativo" : "inativo"} color={activeColor} />
            <Tag label={user.planCode ?? "-"} color={AppColors.amber} />
            <Tag label={user.subscriptionStatus ?? "-"} />
            <Tag label={user.paymentProvider ?? "manual"} />
            <Tag label={`Hoje: ${user.questionsUsedDay}/${limitText(user.dailyQuestionLimit)}`} />
            <Tag label={`Mês: ${user.questionsUsedMonth}/${limitText(user.monthlyQuestionLimit)}`} />
          </Box>
          <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText, overflowWrap: "anywhere" }}>
            {`Plano: ${user.planName ?? "Sem plano"} · Acesso: ${user.accessLevel ?? "-"}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, flexShrink: 0, justifyContent: "flex-end", flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          startIcon={<ManageAccountsIcon />}
          onClick={() => props.onProfile(user)}
          sx={focusRing}
        >
          Perfil
        </Button>
        <Button
          variant="contained"
          startIcon={<WorkspacePremiumIcon />}
          onClick={() => props.onPlan(user)}
          sx={focusRing}
        >
          Plano
        </Button>
      </Box>
    </Box>
  );
});
