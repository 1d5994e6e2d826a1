// The organization's members grouped by status, one section per group.
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BlockIcon from "@mui/icons-material/Block";
import GroupIcon from "@mui/icons-material/GroupOutlined";
import HelpIcon from "@mui/icons-material/HelpOutlineOutlined";
import MarkEmailUnreadIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUserOutlined";
import { AppColors, seedScheme } from "../../core/theme";
import type { EnterpriseOrganizationMember } from "../../services/enterprise_organizations_service";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { schemeColors } from "./organizations_style";
import { MemberCard } from "./member_card";
import type { OrganizationDetailsProps } from "./organization_details";

type Icon = ComponentType<SvgIconProps>;

export interface MemberGroups {
  active: EnterpriseOrganizationMember[];
  invited: EnterpriseOrganizationMember[];
  removed: EnterpriseOrganizationMember[];
  other: EnterpriseOrganizationMember[];
}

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

export function MemberList(props: OrganizationDetailsProps & { groups: MemberGroups }) {
  if (props.membersLoading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress aria-label="Carregando membros" />
      </Box>
    );
  }
  if (props.members.length === 0) {
    return (
      <EmptyStateCard
        icon={GroupIcon}
        title="Nenhum membro"
        message="Adicione e-mails permitidos para esta organização."
      />
    );
  }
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

const mutedCard = { bgcolor: seedScheme.surfaceContainerLowest, borderStyle: "dashed" } as const;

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
  const heading = `${props.title} (${props.members.length})`;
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
