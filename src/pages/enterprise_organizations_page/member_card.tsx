// One member: email, role, status and what the signed-in user may do with it.
import { memo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import BadgeIcon from "@mui/icons-material/BadgeOutlined";
import CircleIcon from "@mui/icons-material/Circle";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import LinkIcon from "@mui/icons-material/Link";
import LockIcon from "@mui/icons-material/LockOutlined";
import PersonIcon from "@mui/icons-material/PersonOutlined";
import ShieldIcon from "@mui/icons-material/ShieldOutlined";
import { isBlank } from "../../core/json_values";
import { AppColors, seedScheme } from "../../core/theme";
import type {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
} from "../../services/enterprise_organizations_service";
import { focusRing } from "../../widgets/focus_ring";
import { schemeColors } from "./organizations_style";
import { MetaChip } from "./meta_chip";

/** Whether the signed-in user may edit and remove this member. */
export function canManageMember(
  organization: EnterpriseOrganization,
  member: EnterpriseOrganizationMember,
  isHalvexAdmin: boolean,
): boolean {
  // Comes before every other test, so this user may manage owners too, whatever the organization's
  // own flag and role say.
  if (isHalvexAdmin) return true;
  // The organization's flag outranks the role: with it unset, even a current user whose role is
  // "owner" is refused.
  if (!organization.canManageMembers) return false;
  // An owner is refused only for other owners. A member whose role is an unknown word, such as
  // "guest", can therefore be managed by an owner.
  if (organization.currentUserRole === "owner") return member.role !== "owner";
  // For an admin the allowed roles are listed instead, so owners, other admins and unknown roles
  // are refused. The same "guest" member that an owner may manage gives false here.
  if (organization.currentUserRole === "admin") return member.role === "member" || member.role === "viewer";
  // Reached by a current user with any other role, such as "member" or "viewer", even when the
  // organization's flag is set.
  return false;
}

/**
 * The text and colour of one chip, shared by the role and status tables so that MetaChip can be
 * fed from either in the same way.
 */
export interface ChipLook {
  readonly label: string;
  readonly color: string;
}

/**
 * The keys are the exact words stored on the member, and case counts: "owner" gives "Dono", while
 * "Owner" misses the table and is shown as it stands.
 */
const roleLooks: ReadonlyMap<string, ChipLook> = new Map([
  ["owner", { label: "Dono", color: schemeColors.secondary }],
  ["admin", { label: "Admin", color: schemeColors.primary }],
  ["member", { label: "Membro", color: schemeColors.outline }],
  ["viewer", { label: "Leitor", color: schemeColors.outline }],
]);

/**
 * Only the chip's wording and colour come from here. Which section a member falls into is decided
 * separately by groupMembers, so a new status has to be added in both places to be fully known.
 */
const statusLooks: ReadonlyMap<string, ChipLook> = new Map([
  ["active", { label: "Ativo", color: schemeColors.primary }],
  ["invited", { label: "Convidado", color: schemeColors.tertiary }],
  ["removed", { label: "Removido", color: schemeColors.error }],
]);

/** The role chip of a member; a word the screen does not know shows unchanged, in the outline colour. */
export function memberRoleLook(role: string): ChipLook {
  return roleLooks.get(role) ?? { label: role, color: schemeColors.outline };
}

/** The status chip of a member; a word the screen does not know shows unchanged, in the outline colour. */
export function memberStatusLook(status: string): ChipLook {
  return statusLooks.get(status) ?? { label: status, color: schemeColors.outline };
}

/**
 * The card is memoised on a shallow comparison of these props, so an object or function rebuilt on
 * each render makes the card draw again even when nothing visible changed.
 */
export interface MemberCardProps {
  member: EnterpriseOrganizationMember;
  organization: EnterpriseOrganization;
  isHalvexAdmin: boolean;
  /** Its section is dimmed. */
  dimmed: boolean;
  /**
   * Takes the member as its argument, so one function can serve all cards and keep its identity
   * between renders. A closure made for each card would defeat the memoisation.
   */
  onEditMember: (member: EnterpriseOrganizationMember) => void;
  onRemoveMember: (member: EnterpriseOrganizationMember) => void;
}

// Memoised: scrolling a long member list draws only the cards that come into view.
export const MemberCard = memo(function MemberCard(props: MemberCardProps) {
  const { member } = props;
  const owner = member.role === "owner";
  const LeadingIcon = owner ? AdminPanelSettingsIcon : PersonIcon;
  const role = memberRoleLook(member.role);
  const status = memberStatusLook(member.status);
  let trailing: ReactNode;
  // Tested before canManageMember, which would also refuse this owner and leave the general "Sem
  // permissão" chip instead of the one that names the reason. When isHalvexAdmin is set, an owner
  // falls through to the next branch and gets the buttons.
  if (owner && !props.isHalvexAdmin) {
    trailing = <MetaChip icon={ShieldIcon} label="Owner protegido" color={schemeColors.secondary} />;
  } else if (canManageMember(props.organization, member, props.isHalvexAdmin)) {
    // The buttons only report which member was pressed. The icons carry no text, so each button
    // needs its aria-label.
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
    // The remaining case, for instance an admin looking at another admin, or a viewer looking at a
    // member.
    trailing = <MetaChip icon={LockIcon} label="Sem permissão" color={schemeColors.outline} />;
  }
  // The middle column has minWidth 0 because a flex item otherwise refuses to become narrower than
  // its content, and a long email would push the buttons out instead of being cut short. The title
  // attribute keeps the full address readable.
  return (
    <Box
      data-testid="member-card"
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
          <MetaChip icon={BadgeIcon} label={role.label} color={role.color} />
          <MetaChip icon={CircleIcon} label={status.label} color={status.color} />
          {member.userId !== undefined && !isBlank(member.userId) && (
            <MetaChip icon={LinkIcon} label="Usuário vinculado" color={schemeColors.primary} />
          )}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </Box>
  );
});
