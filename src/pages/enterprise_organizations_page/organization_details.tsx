// One organization: the header with counts and the two organization actions,
// and its members grouped by status, each card saying what the user may do.
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddIcon from "@mui/icons-material/Add";
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import BadgeIcon from "@mui/icons-material/BadgeOutlined";
import BlockIcon from "@mui/icons-material/Block";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import CircleIcon from "@mui/icons-material/Circle";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import GroupIcon from "@mui/icons-material/GroupOutlined";
import HelpIcon from "@mui/icons-material/HelpOutlineOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import LinkIcon from "@mui/icons-material/Link";
import LockIcon from "@mui/icons-material/LockOutlined";
import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import PersonAddIcon from "@mui/icons-material/PersonAddOutlined";
import PersonIcon from "@mui/icons-material/PersonOutlined";
import ShieldIcon from "@mui/icons-material/ShieldOutlined";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUserOutlined";
import { isBlank } from "../../core/json_values";
import { AppColors, seedScheme, tint } from "../../core/theme";
import type {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
} from "../../services/enterprise_organizations_service";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { useElementWidth } from "../../utils/use_element_width";
import { focusRing } from "../../widgets/focus_ring";
import { schemeColors } from "./organizations_style";
import { BackButton } from "../../widgets/toolbar_buttons";
import { NoteBox } from "../../widgets/note_box";

/**
 * Icons are passed around as components, not as elements, so the receiving component can set their
 * size and colour.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Compared with the measured width of the header panel, not of the window, because the panel may
 * fill only part of the screen. The limit itself counts as wide enough.
 */
const HEADER_ROW_MIN_WIDTH = 640;

/**
 * The component keeps no copy of this data: each press goes out through a callback, and the owner
 * of the data passes new props to change what is shown.
 */
export interface OrganizationDetailsProps {
  organization: EnterpriseOrganization;
  /**
   * Widens what the user may do on the member cards, but has no effect on the two header buttons.
   */
  isHalvexAdmin: boolean;
  /**
   * The complete list, removed members included; grouping and counting happen during rendering.
   */
  members: readonly EnterpriseOrganizationMember[];
  membersLoading: boolean;
  onInviteMember: () => void;
  onEditMember: (member: EnterpriseOrganizationMember) => void;
  onRemoveMember: (member: EnterpriseOrganizationMember) => void;
  onCreateProject: () => void;
  /** Given only in the narrow layout. */
  onBack?: () => void;
}

/** Whether the signed-in user may edit and remove this member. */
export function canManageMember(
  organization: EnterpriseOrganization,
  member: EnterpriseOrganizationMember,
  isHalvexAdmin: boolean,
): boolean {
  // Comes before the organization's own rule, so an operator may manage owners too, whatever role
  // the operator has in the organization.
  if (isHalvexAdmin) return true;
  // A gate for the role rules below: they are not consulted unless the organization allows member
  // management.
  if (!organization.canManageMembers) return false;
  // Excludes owners only, so a member with an empty or unknown role can still be managed by an
  // owner.
  if (organization.currentUserRole === "owner") return member.role !== "owner";
  // Lists the permitted roles instead of the forbidden ones. An admin can therefore manage
  // "member" and "viewer", but not another admin, an owner or a member with an empty role.
  if (organization.currentUserRole === "admin") return member.role === "member" || member.role === "viewer";
  return false;
}

/**
 * Each member is in exactly one group, so the four lengths add up to the length of the full list.
 */
interface MemberGroups {
  active: EnterpriseOrganizationMember[];
  invited: EnterpriseOrganizationMember[];
  removed: EnterpriseOrganizationMember[];
  other: EnterpriseOrganizationMember[];
}

/**
 * Sorts the members into new arrays in one pass and keeps their order within each group. The props
 * array is not changed.
 */
function groupMembers(members: readonly EnterpriseOrganizationMember[]): MemberGroups {
  const groups: MemberGroups = { active: [], invited: [], removed: [], other: [] };
  for (const member of members) {
    if (member.status === "active") groups.active.push(member);
    else if (member.status === "invited") groups.invited.push(member);
    else if (member.status === "removed") groups.removed.push(member);
    else groups.other.push(member);
  }
  return groups;
}

/**
 * Keys are the raw role values and texts are what the cards show; a role missing here appears
 * under its raw value.
 */
const roleLabels: Readonly<Record<string, string>> = {
  owner: "Dono",
  admin: "Admin",
  member: "Membro",
  viewer: "Leitor",
};
const statusLabels: Readonly<Record<string, string>> = { active: "Ativo", invited: "Convidado", removed: "Removido" };

function roleLabel(role: string): string {
  // hasOwn looks only at the table's own keys. A plain lookup with a role such as "constructor"
  // would find an inherited property instead of falling back to the text.
  return Object.hasOwn(roleLabels, role) ? roleLabels[role] : role;
}

function roleColor(role: string): string {
  if (role === "owner") return schemeColors.secondary;
  if (role === "admin") return schemeColors.primary;
  // Members, viewers and unknown roles share the neutral colour, so only owners and admins stand
  // out.
  return schemeColors.outline;
}

function statusLabel(status: string): string {
  // Works like roleLabel: "active" becomes "Ativo", while an unknown "suspenso" is returned
  // unchanged.
  return Object.hasOwn(statusLabels, status) ? statusLabels[status] : status;
}

function statusColor(status: string): string {
  if (status === "active") return schemeColors.primary;
  if (status === "invited") return schemeColors.tertiary;
  if (status === "removed") return schemeColors.error;
  // Unknown statuses get the neutral colour, matching their place in the group of other statuses.
  return schemeColors.outline;
}

export function OrganizationDetails(props: OrganizationDetailsProps) {
  // Grouped once for each render and handed to both the header and the list, so the counts and the
  // sections cannot disagree.
  const groups = groupMembers(props.members);
  // Invited members and unknown statuses count towards the limit, removed ones do not: with one
  // active, one invited and one removed member this is 3 - 1 = 2.
  const memberCount = props.members.length - groups.removed.length;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", boxSizing: "border-box", p: 2, pb: 12 }}>
      {props.onBack !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
          <BackButton onClick={props.onBack} />
          <Typography variant="titleMedium" component="span">
            Organizações
          </Typography>
        </Box>
      )}
      <OrganizationHeaderPanel
        organization={props.organization}
        memberCount={memberCount}
        activeCount={groups.active.length}
        invitedCount={groups.invited.length}
        removedCount={groups.removed.length}
        onInviteMember={props.onInviteMember}
        onCreateProject={props.onCreateProject}
      />
      <NoteBox
        icon={InfoIcon}
        text="Somente membros ativos desta organização acessam projetos empresariais vinculados a ela."
        sx={{ mt: 2 }}
      />
      <Typography variant="titleLarge" component="h3" sx={{ mt: 3, mb: 1.5 }}>
        Membros
      </Typography>
      <MemberList {...props} groups={groups} />
    </Box>
  );
}

/**
 * Chooses between the spinner, the empty panel and the status sections, in that order.
 */
function MemberList(props: OrganizationDetailsProps & { groups: MemberGroups }) {
  // Tested before the empty case, so an organization whose members are still on their way is not
  // reported as having none. Members already in the props are hidden meanwhile.
  if (props.membersLoading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress aria-label="Carregando membros" />
      </Box>
    );
  }
  // Looks at the full list rather than the groups: with only removed members the sections are
  // still drawn, including the empty notes for active and invited.
  if (props.members.length === 0) {
    return (
      <EmptyStateCard
        icon={GroupIcon}
        title="Nenhum membro"
        message="Adicione e-mails permitidos para esta organização."
      />
    );
  }
  // The order of this array is the order on the screen. A section with always set stays visible as
  // a short note when it has no members; the others disappear.
  const sections: {
    title: string;
    description: string;
    icon: Icon;
    members: EnterpriseOrganizationMember[];
    dimmed: boolean;
    always: boolean;
  }[] = [
    {
      title: "Ativos",
      description: "Membros com acesso operacional aos projetos da organização.",
      icon: VerifiedUserIcon,
      members: props.groups.active,
      dimmed: false,
      always: true,
    },
    {
      title: "Convidados",
      description: "Usuários convidados ou pré-liberados que ainda podem depender de aceite.",
      icon: MarkEmailUnreadIcon,
      members: props.groups.invited,
      dimmed: false,
      always: true,
    },
    {
      title: "Outros status",
      description: "Membros com status diferente do fluxo padrão.",
      icon: HelpIcon,
      members: props.groups.other,
      dimmed: false,
      always: false,
    },
    {
      title: "Removidos",
      description: "Registros preservados para auditoria. Não contam como membros ativos.",
      icon: BlockIcon,
      members: props.groups.removed,
      dimmed: true,
      always: false,
    },
  ];
  // The section is spread after the props, so its members replace the full list of the same name.
  // In the reverse order every section would show all members. The title serves as the key and has
  // to stay unique within the array.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {sections
        .filter((section) => section.always || section.members.length > 0)
        .map((section) => (
          <MemberSection key={section.title} {...props} {...section} />
        ))}
    </Box>
  );
}

/**
 * Receives finished counts instead of the member list, so the rule about who counts as a member
 * stays in OrganizationDetails.
 */
function OrganizationHeaderPanel(props: {
  organization: EnterpriseOrganization;
  memberCount: number;
  activeCount: number;
  invitedCount: number;
  removedCount: number;
  onInviteMember: () => void;
  onCreateProject: () => void;
}) {
  const [ref, width] = useElementWidth();
  // The width is undefined until it has been measured, and the header starts as a column. After
  // that 639 gives a column and 640 a row.
  const inRow = width !== undefined && width >= HEADER_ROW_MIN_WIDTH;
  const { organization } = props;
  // Both buttons follow the organization's permission alone. The operator flag is not passed to
  // this panel.
  const enabled = organization.canManageMembers;
  // The ref is on the outer box while the direction changes on the inner one, which also carries
  // the current choice in data-layout so that tests can read it. A missing role is shown as "-".
  return (
    <Box
      ref={ref}
      sx={{
        p: 2,
        borderRadius: "14px",
        border: `1px solid ${AppColors.hairline}`,
        bgcolor: AppColors.surface,
      }}
    >
      <Box
        data-layout={inRow ? "row" : "column"}
        sx={{
          display: "flex",
          flexDirection: inRow ? "row" : "column",
          alignItems: inRow ? "center" : "stretch",
          gap: 2,
        }}
      >
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start", flex: inRow ? 1 : undefined, minWidth: 0 }}>
          <BusinessIcon aria-hidden sx={{ color: schemeColors.primary, fontSize: 32, mt: 0.25 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h3" sx={{ m: 0, overflowWrap: "anywhere" }}>
              {organization.name}
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
              <MetaChip
                icon={GroupIcon}
                label={`Membros: ${props.memberCount}/${organization.maxMembers}`}
                color={schemeColors.primary}
              />
              <MetaChip
                icon={AdminPanelSettingsIcon}
                label={`Seu papel: ${organization.currentUserRole ?? "-"}`}
                color={schemeColors.secondary}
              />
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            disabled={!enabled}
            onClick={props.onCreateProject}
            sx={focusRing}
          >
            Criar projeto
          </Button>
          <Button
            variant="outlined"
            startIcon={<PersonAddIcon />}
            disabled={!enabled}
            onClick={props.onInviteMember}
            sx={focusRing}
          >
            Adicionar e-mail
          </Button>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Resumo"
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, listStyle: "none", p: 0, m: 0, mt: 2 }}
      >
        <SummaryCard
          icon={VerifiedUserIcon}
          label="Ativos"
          value={String(props.activeCount)}
          color={schemeColors.primary}
        />
        <SummaryCard
          icon={MarkEmailUnreadIcon}
          label="Convidados"
          value={String(props.invitedCount)}
          color={schemeColors.tertiary}
        />
        <SummaryCard
          icon={BlockIcon}
          label="Removidos"
          value={String(props.removedCount)}
          color={schemeColors.outline}
        />
      </Box>
    </Box>
  );
}

/**
 * Renders a list item, so it has to be placed inside a list such as the "Resumo" one. Border,
 * fill, icon and number derive from the one given colour, with the fill much fainter than the
 * border.
 */
function SummaryCard(props: { icon: Icon; label: string; value: string; color: string }) {
  // JSX treats only capitalised names as components, hence the local constant. It can share its
  // name with the Icon type because types and values live in separate namespaces.
  const Icon = props.icon;
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1,
        minWidth: 120,
        borderRadius: "10px",
        border: `1px solid ${tint(props.color, 0.35)}`,
        bgcolor: tint(props.color, 0.08),
      }}
    >
      <Icon aria-hidden sx={{ color: props.color, fontSize: 20 }} />
      <Box>
        <Typography variant="labelMedium" component="p" sx={{ m: 0, color: AppColors.secondaryText }}>
          {props.label}
        </Typography>
        <Typography variant="titleLarge" component="p" sx={{ m: 0, color: props.color }}>
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Built from spans so that it can sit within a line of text or a wrapping row. The width limit and
 * the wrapping rule keep a long unknown role or status inside its card.
 */
function MetaChip(props: { icon: Icon; label: string; color: string }) {
  const Icon = props.icon;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        maxWidth: "100%",
        borderRadius: "999px",
        border: `1px solid ${tint(props.color, 0.4)}`,
        bgcolor: tint(props.color, 0.1),
      }}
    >
      <Icon aria-hidden sx={{ color: props.color, fontSize: 14 }} />
      <Typography variant="labelMedium" component="span" sx={{ color: props.color, overflowWrap: "anywhere" }}>
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * Has to be spread after the base styles of a section: it replaces the background, and its
 * borderStyle turns the solid line set by the border shorthand into a dashed one.
 */
const mutedCard = { bgcolor: seedScheme.surfaceContainerLowest, borderStyle: "dashed" } as const;

/**
 * Draws one status group and passes the remaining props on to its cards, which need the
 * organization, the operator flag and the callbacks.
 */
function MemberSection(
  props: OrganizationDetailsProps & {
    title: string;
    description: string;
    icon: Icon;
    members: EnterpriseOrganizationMember[];
    dimmed: boolean;
  },
) {
  const Icon = props.icon;
  // Only the sections marked always get here without members, as MemberList filters out the other
  // empty ones. The note has no region role or heading.
  if (props.members.length === 0) {
    return (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: "10px",
          border: `1px solid ${AppColors.hairline}`,
        }}
      >
        <Icon aria-hidden sx={{ color: schemeColors.outline, fontSize: 18 }} />
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: schemeColors.outline }}>
          {`${props.title}: nenhum registro.`}
        </Typography>
      </Box>
    );
  }
  // Used as the visible heading and as the accessible name, so the two stay equal, for example
  // "Removidos (1)".
  const heading = `${props.title} (${props.members.length})`;
  // An undefined data-dimmed leaves the attribute out altogether instead of writing "false". The
  // card key joins id and position, so repeated ids within a section still give different keys;
  // removing a card changes the keys of those after it.
  return (
    <Box
      component="section"
      aria-label={heading}
      data-dimmed={props.dimmed ? "true" : undefined}
      sx={{
        p: 1.5,
        borderRadius: "14px",
        border: `1px solid ${AppColors.hairline}`,
        bgcolor: AppColors.surface,
        ...(props.dimmed ? mutedCard : {}),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Icon aria-hidden sx={{ color: props.dimmed ? schemeColors.outline : schemeColors.primary, fontSize: 20 }} />
        <Typography variant="titleMedium" component="h4" sx={{ m: 0 }}>
          {heading}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, mb: 1, color: AppColors.secondaryText }}>
        {props.description}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        {props.members.map((member, index) => (
          <MemberCard key={`${member.id}-${index}`} {...props} member={member} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows one member and exactly one of three endings: the protected chip, the edit and remove
 * buttons, or the chip for missing permission.
 */
function MemberCard(props: OrganizationDetailsProps & { member: EnterpriseOrganizationMember; dimmed: boolean }) {
  const { member } = props;
  const owner = member.role === "owner";
  const LeadingIcon = owner ? AdminPanelSettingsIcon : PersonIcon;
  let trailing: ReactNode;
  // Tested before canManageMember, which also refuses owners to anyone but an operator. Without
  // this branch an owner's card would show "Sem permissão" instead of the more precise chip.
  if (owner && !props.isHalvexAdmin) {
    trailing = <MetaChip icon={ShieldIcon} label="Owner protegido" color={schemeColors.secondary} />;
  } else if (canManageMember(props.organization, member, props.isHalvexAdmin)) {
    // Each handler closes over this card's member and passes the same object back, so the caller
    // needs no lookup by id.
    trailing = (
      <Box sx={{ display: "flex" }}>
        <Tooltip title="Editar membro">
          <IconButton aria-label="Editar membro" onClick={() => props.onEditMember(member)} sx={focusRing}>
            <EditIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Remover membro">
          <IconButton aria-label="Remover membro" onClick={() => props.onRemoveMember(member)} sx={focusRing}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    );
  } else {
    // Reached for members who are not owners when the user's role does not cover them, such as an
    // admin looking at another admin.
    trailing = <MetaChip icon={LockIcon} label="Sem permissão" color={schemeColors.outline} />;
  }
  // The middle box needs minWidth 0 to become narrower than its content; otherwise a long e-mail
  // would push the buttons out instead of being cut off. The title attribute keeps the full
  // address readable. A user id made only of blanks counts as not linked.
  return (
    <Box
      component="li"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        borderRadius: "10px",
        border: `1px solid ${AppColors.hairline}`,
        bgcolor: props.dimmed ? seedScheme.surfaceContainerLowest : seedScheme.surfaceContainerLow,
      }}
    >
      <LeadingIcon aria-hidden sx={{ color: owner ? schemeColors.secondary : schemeColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="p" noWrap title={member.email} sx={{ m: 0 }}>
          {member.email}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 0.75 }}>
          <MetaChip icon={BadgeIcon} label={roleLabel(member.role)} color={roleColor(member.role)} />
          <MetaChip icon={CircleIcon} label={statusLabel(member.status)} color={statusColor(member.status)} />
          {member.userId !== undefined && !isBlank(member.userId) && (
            <MetaChip icon={LinkIcon} label="Usuário vinculado" color={schemeColors.primary} />
          )}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </Box>
  );
}
