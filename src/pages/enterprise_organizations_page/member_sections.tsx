// The organization's members grouped by status, one section per group. The
// sections are laid out as rows of one windowed list (a section's heading, its
// cards, each drawn as a slice of the section's frame), so an organization of
// thousands of members mounts only the cards near the view.
import { memo, type ComponentType } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BlockIcon from "@mui/icons-material/Block";
import HelpIcon from "@mui/icons-material/HelpOutlineOutlined";
import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUserOutlined";
import { AppColors, seedScheme } from "../../core/theme";
import type {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
} from "../../services/enterprise_organizations_service";
import { schemeColors } from "./organizations_style";
import { MemberCard } from "./member_card";

type Icon = ComponentType<SvgIconProps>;

/**
 * The field names are also the values of MemberSectionSpec.group and the prefixes of the row keys,
 * so a new group needs a matching entry in SECTIONS before its members are drawn.
 */
export interface MemberGroups {
  active: EnterpriseOrganizationMember[];
  invited: EnterpriseOrganizationMember[];
  removed: EnterpriseOrganizationMember[];
  /**
   * Takes every status that is not one of the three known words, so that no member disappears from
   * the screen.
   */
  other: EnterpriseOrganizationMember[];
}

/**
 * Puts each member in exactly one group and keeps the incoming order within it. The statuses
 * "active", "paused", "active" give two members in active and one in other. The groups are new
 * arrays, and the given list is left unchanged.
 */
export function groupMembers(members: readonly EnterpriseOrganizationMember[]): MemberGroups {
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
 * The fixed description of one section. It holds no members; memberSectionRows finds them through
 * the group field.
 */
export interface MemberSectionSpec {
  readonly title: string;
  readonly description: string;
  readonly icon: Icon;
  readonly group: keyof MemberGroups;
  /**
   * Gives the section a dashed frame, a grey heading icon and a lower background, and is handed on
   * to the cards so that they match.
   */
  readonly dimmed: boolean;
  /** Shown, as an empty card, also without members. */
  readonly always: boolean;
}

/**
 * The order here is the order on the screen, which is why "Outros status" comes before "Removidos"
 * although MemberGroups declares them the other way round.
 */
const SECTIONS: readonly MemberSectionSpec[] = [
  {
    title: "Ativos",
    description: "Membros com acesso operacional aos projetos da organização.",
    icon: VerifiedUserIcon,
    group: "active",
    dimmed: false,
    always: true,
  },
  {
    title: "Convidados",
    description: "Usuários convidados ou pré-liberados que ainda podem depender de aceite.",
    icon: MarkEmailUnreadIcon,
    group: "invited",
    dimmed: false,
    always: true,
  },
  {
    title: "Outros status",
    description: "Membros com status diferente do fluxo padrão.",
    icon: HelpIcon,
    group: "other",
    dimmed: false,
    always: false,
  },
  {
    title: "Removidos",
    description: "Registros preservados para auditoria. Não contam como membros ativos.",
    icon: BlockIcon,
    group: "removed",
    dimmed: true,
    always: false,
  },
];

/** One row of the member sections. */
export type MemberSectionRow =
  | { readonly kind: "sectionEmpty"; readonly key: string; readonly section: MemberSectionSpec }
  | { readonly kind: "sectionHead"; readonly key: string; readonly section: MemberSectionSpec; readonly count: number }
  | {
      readonly kind: "member";
      readonly key: string;
      readonly section: MemberSectionSpec;
      readonly member: EnterpriseOrganizationMember;
      /**
       * Marks the row that has to draw the bottom of the frame, since each row is drawn without
       * knowing its neighbours.
       */
      readonly last: boolean;
    };

/** The sections' rows in their order: "Ativos" and "Convidados" always, the others only with members. */
export function memberSectionRows(groups: MemberGroups): MemberSectionRow[] {
  // Two active members, nobody invited and one removed give six rows: the head of Ativos, its two
  // members, the empty card of Convidados, the head of Removidos and its one member. "Outros
  // status" adds nothing.
  const rows: MemberSectionRow[] = [];
  for (const section of SECTIONS) {
    const members = groups[section.group];
    if (members.length === 0) {
      // An empty section gives at most this one row and never a head, so a frame that is opened
      // always has a last member to close it.
      if (section.always) rows.push({ kind: "sectionEmpty", key: `${section.group}:empty`, section });
      continue;
    }
    rows.push({ kind: "sectionHead", key: `${section.group}:head`, section, count: members.length });
    // The index in the key keeps rows distinct even if an id occurs twice: two records "a1" become
    // "active:a1#0" and "active:a1#1". A member whose position in the group changes therefore gets
    // a new key.
    members.forEach((member, index) =>
      rows.push({
        kind: "member",
        key: `${section.group}:${member.id}#${index}`,
        section,
        member,
        last: index === members.length - 1,
      }),
    );
  }
  return rows;
}

/** Space between two sections. */
const SECTION_GAP = 1.5;

/**
 * The part of the frame that every row of a section repeats: left and right lines, no top or
 * bottom. The zero borderWidth has to stand before the side widths, which override it. The head
 * adds the top line and the last member the bottom one, so the stacked rows look like a single
 * box.
 */
const frameSides = (dimmed: boolean) => ({
  borderColor: AppColors.hairline,
  borderStyle: dimmed ? "dashed" : "solid",
  borderWidth: 0,
  borderLeftWidth: "1px",
  borderRightWidth: "1px",
  bgcolor: dimmed ? seedScheme.surfaceContainerLowest : AppColors.surface,
  px: 1.5,
});

/** A section without members: a small card in the outline colour. */
export function EmptySectionRow({ section }: { section: MemberSectionSpec }) {
  const Icon = section.icon;
  // The gap above is padding inside the row, not a margin, so it counts towards the row's own
  // height in the list.
  return (
    <Box sx={{ pt: SECTION_GAP }}>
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
          {`${section.title}: nenhum registro.`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The top of a section's frame: its icon, its title with the count, and its description. */
export function SectionHeadRow({ section, count }: { section: MemberSectionSpec; count: number }) {
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element.
  const Icon = section.icon;
  // Draws no bottom line or bottom corners, because the member rows below continue the frame.
  return (
    <Box sx={{ pt: SECTION_GAP }} data-dimmed={section.dimmed ? "true" : undefined}>
      <Box
        sx={{
          ...frameSides(section.dimmed),
          borderTopWidth: "1px",
          borderTopLeftRadius: "14px",
          borderTopRightRadius: "14px",
          pt: 1.5,
          pb: 1,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Icon
            aria-hidden
            sx={{ color: section.dimmed ? schemeColors.outline : schemeColors.primary, fontSize: 20 }}
          />
          <Typography variant="titleMedium" component="h4" sx={{ m: 0 }}>
            {`${section.title} (${count})`}
          </Typography>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, mb: 0, color: AppColors.secondaryText }}>
          {section.description}
        </Typography>
      </Box>
    </Box>
  );
}

/** One member card inside its section's frame; the last one closes the frame. */
export const MemberRow = memo(function MemberRow(props: {
  member: EnterpriseOrganizationMember;
  /**
   * The entries of SECTIONS are module constants, so this prop stays the same object when the rows
   * are rebuilt, and the memoised row need not draw again on its account.
   */
  section: MemberSectionSpec;
  /**
   * When a member is added at the end, the row that was last gets false here and is drawn again
   * without its bottom line.
   */
  last: boolean;
  organization: EnterpriseOrganization;
  isHalvexAdmin: boolean;
  onEditMember: (member: EnterpriseOrganizationMember) => void;
  onRemoveMember: (member: EnterpriseOrganizationMember) => void;
}) {
  const { section, last } = props;
  // The padding below a card is the space to the next one, and is slightly larger under the last
  // card, where the frame closes. The spread of frameSides comes first so that the bottom width
  // set here wins over its zero.
  return (
    <Box
      data-section={section.title}
      sx={{
        ...frameSides(section.dimmed),
        pb: last ? 1.5 : 1,
        ...(last
          ? { borderBottomWidth: "1px", borderBottomLeftRadius: "14px", borderBottomRightRadius: "14px" }
          : undefined),
      }}
    >
      <MemberCard
        member={props.member}
        organization={props.organization}
        isHalvexAdmin={props.isHalvexAdmin}
        dimmed={section.dimmed}
        onEditMember={props.onEditMember}
        onRemoveMember={props.onRemoveMember}
      />
    </Box>
  );
});
