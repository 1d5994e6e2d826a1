// One organization: the header with counts and the two organization actions,
// and its members grouped by status, each card saying what the user may do.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import type {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
} from "../../services/enterprise_organizations_service";
import { BackButton } from "../../widgets/toolbar_buttons";
import { NoteBox } from "../../widgets/note_box";
import { OrganizationHeaderPanel } from "./organization_header";
import { groupMembers, MemberList } from "./member_sections";

export { canManageMember } from "./member_card";

export interface OrganizationDetailsProps {
  organization: EnterpriseOrganization;
  isHalvexAdmin: boolean;
  members: readonly EnterpriseOrganizationMember[];
  membersLoading: boolean;
  onInviteMember: () => void;
  onEditMember: (member: EnterpriseOrganizationMember) => void;
  onRemoveMember: (member: EnterpriseOrganizationMember) => void;
  onCreateProject: () => void;
  /** Given only in the narrow layout. */
  onBack?: () => void;
}

export function OrganizationDetails(props: OrganizationDetailsProps) {
  const groups = groupMembers(props.members);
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
