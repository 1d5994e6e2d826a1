// One organization: the header with counts and the two organization actions,
// and its members grouped by status, each card saying what the user may do.
// The whole view scrolls as one windowed list: the header is its first row.
import { memo, useMemo } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import GroupIcon from "@mui/icons-material/GroupOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import type {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
} from "../../services/enterprise_organizations_service";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { NoteBox } from "../../widgets/note_box";
import { BackButton } from "../../widgets/toolbar_buttons";
import { WindowedList } from "../../widgets/windowed_list";
import { OrganizationHeaderPanel } from "./organization_header";
import {
  EmptySectionRow,
  groupMembers,
  memberSectionRows,
  MemberRow,
  SectionHeadRow,
  type MemberSectionRow,
} from "./member_sections";

export { canManageMember } from "./member_card";

export interface OrganizationDetailsProps {
  organization: EnterpriseOrganization;
  isHalvexAdmin: boolean;
  /**
   * The array's identity decides when counts and rows are rebuilt, so a change must arrive as a
   * new array; a change made in place would leave the old rows on screen.
   */
  members: readonly EnterpriseOrganizationMember[];
  /**
   * While true, a spinner stands in for the member rows even if members is not empty. The header's
   * counts still come from the list.
   */
  membersLoading: boolean;
  onInviteMember: () => void;
  onEditMember: (member: EnterpriseOrganizationMember) => void;
  onRemoveMember: (member: EnterpriseOrganizationMember) => void;
  onCreateProject: () => void;
  /** Given only in the narrow layout. */
  onBack?: () => void;
}

/**
 * member covers everyone but the removed, unknown statuses included, so it can be larger than
 * active plus invited.
 */
interface Counts {
  member: number;
  active: number;
  invited: number;
  removed: number;
}

/**
 * kind selects the height guess and the drawing, and key identifies the row to the list, so keys
 * must be unique within one list.
 */
type DetailsRow =
  | { readonly kind: "top"; readonly key: "top" }
  | { readonly kind: "loading"; readonly key: "loading" }
  | { readonly kind: "empty"; readonly key: "empty" }
  | MemberSectionRow;

/**
 * These three rows carry no data and can be shared constants. What the header shows reaches it
 * through renderItem, not through its row.
 */
const TOP: DetailsRow = { kind: "top", key: "top" };
const LOADING: DetailsRow = { kind: "loading", key: "loading" };
const EMPTY: DetailsRow = { kind: "empty", key: "empty" };

// First guesses until a row is measured.
const estimatedRowHeight = (row: DetailsRow) => {
  switch (row.kind) {
    case "top":
      return 420;
    case "member":
      return 84;
    case "sectionHead":
      return 84;
    // Covers the spinner, the empty panel and the line for an empty section.
    default:
      return 60;
  }
};
const rowKey = (row: DetailsRow) => row.key;

/**
 * Turns the props into one flat array of rows and lets WindowedList draw them by kind. Data about
 * the organization and the callbacks are passed in while drawing, so a change to them does not
 * regroup the members.
 */
export function OrganizationDetails(props: OrganizationDetailsProps) {
  const { members, membersLoading } = props;
  // Grouped once per member list, not once per draw.
  const { counts, rows } = useMemo(() => {
    const groups = groupMembers(members);
    // Subtracting the removed, rather than adding up the known groups, keeps unknown statuses in
    // the count: 2 active, 1 invited, 1 "suspenso" and 1 removed give 5 - 1 = 4.
    const counts: Counts = {
      member: members.length - groups.removed.length,
      active: groups.active.length,
      invited: groups.invited.length,
      removed: groups.removed.length,
    };
    // Loading is tested first, so a list that is empty because it is still being fetched shows the
    // spinner and not "Nenhum membro". memberSectionRows is reached only with at least one member.
    const body: DetailsRow[] = membersLoading ? [LOADING] : members.length === 0 ? [EMPTY] : memberSectionRows(groups);
    // The header row is there in every state, which keeps the counts and the organization actions
    // in view while members load.
    return { counts, rows: [TOP, ...body] };
  }, [members, membersLoading]);

  return (
    <WindowedList<DetailsRow>
      items={rows}
      itemKey={rowKey}
      estimatedRowHeight={estimatedRowHeight}
      label="Membros da organização"
      paddingStart={16}
      // Room under the last card for the floating "Criar organização".
      paddingEnd={96}
      sx={{ flex: 1, minHeight: 0, px: 2 }}
      renderItem={(row) => {
        // A new row kind needs a case here, or the callback returns undefined for it. The height
        // guess above would quietly use its default.
        switch (row.kind) {
          // Takes counts from the memo above, so the object stays the same between draws until the
          // member list or the loading flag changes.
          case "top":
            return (
              <DetailsTop
                organization={props.organization}
                counts={counts}
                onInviteMember={props.onInviteMember}
                onCreateProject={props.onCreateProject}
                onBack={props.onBack}
              />
            );
          case "loading":
            return (
              <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
                <CircularProgress aria-label="Carregando membros" />
              </Box>
            );
          case "empty":
            return (
              <EmptyStateCard
                icon={GroupIcon}
                title="Nenhum membro"
                message="Adicione e-mails permitidos para esta organização."
              />
            );
          case "sectionEmpty":
            return <EmptySectionRow section={row.section} />;
          case "sectionHead":
            return <SectionHeadRow section={row.section} count={row.count} />;
          // The section and the last flag were fixed when the rows were built, so a card can be
          // drawn without its neighbours, which may not be mounted. The organization and the
          // operator flag go along because each card decides what the user may do with that
          // member.
          case "member":
            return (
              <MemberRow
                member={row.member}
                section={row.section}
                last={row.last}
                organization={props.organization}
                isHalvexAdmin={props.isHalvexAdmin}
                onEditMember={props.onEditMember}
                onRemoveMember={props.onRemoveMember}
              />
            );
        }
      }}
    />
  );
}

/** The back row (narrow layout), the header panel, the note on company projects and the "Membros" heading. */
const DetailsTop = memo(function DetailsTop(props: {
  /**
   * memo compares the props one by one by identity. The header skips a redraw only if the caller
   * also passes the same organization and callbacks; a callback created inline on each draw would
   * defeat it.
   */
  organization: EnterpriseOrganization;
  counts: Counts;
  onInviteMember: () => void;
  onCreateProject: () => void;
  onBack?: () => void;
}) {
  return (
    <Box>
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
        memberCount={props.counts.member}
        activeCount={props.counts.active}
        invitedCount={props.counts.invited}
        removedCount={props.counts.removed}
        onInviteMember={props.onInviteMember}
        onCreateProject={props.onCreateProject}
      />
      <NoteBox
        icon={InfoIcon}
        text="Somente membros ativos desta organização acessam projetos empresariais vinculados a ela."
        sx={{ mt: 2 }}
      />
      <Typography variant="titleLarge" component="h3" sx={{ mt: 3, mb: 0 }}>
        Membros
      </Typography>
    </Box>
  );
});
