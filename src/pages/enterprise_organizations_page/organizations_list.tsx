// The entitlement banner and the list of the user's organizations.
import { memo } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import BusinessIcon from "@mui/icons-material/BusinessOutlined";
import EditIcon from "@mui/icons-material/EditOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUserOutlined";
import { AppColors, tint } from "../../core/theme";
import type { EnterpriseOrganization, EnterpriseProjectsStatus } from "../../services/enterprise_organizations_service";
import { EmptyStateCard } from "../../widgets/empty_state_card";
import { focusRing } from "../../widgets/focus_ring";
import { WindowedList } from "../../widgets/windowed_list";
import { schemeColors } from "./organizations_style";

/**
 * Picks one of three messages. The order of the tests matters: the sharing right is looked at
 * first, so a user who has it but belongs to no organization yet is told they can create one, not
 * that they must wait for an invitation.
 */
export function PlanBanner(props: {
  /**
   * An undefined status counts as not having the sharing right, so the banner then depends on the
   * list of organizations alone.
   */
  projectsStatus: EnterpriseProjectsStatus | undefined;
  organizations: readonly EnterpriseOrganization[];
}) {
  // These starting values are the remaining case, a user without the sharing right who belongs to
  // at least one organization. The branches below overwrite them.
  let Icon = BusinessIcon;
  let text = "Você está vinculado a uma organização. Usuário membro visualiza apenas empresas onde está ativo.";
  let muted = false;
  if (props.projectsStatus?.canShareProjects === true) {
    Icon = VerifiedUserIcon;
    text = "Plano Empresarial ativo. Você pode criar organizações, projetos empresariais e gerenciar membros.";
  } else if (props.organizations.length === 0) {
    // Reached when the sharing right is absent and the list is empty. A list that is still empty
    // because it has not been filled yet would show this text too, as the two cannot be told apart
    // here.
    Icon = InfoIcon;
    text =
      "Nenhuma organização vinculada à sua conta. Para acessar uma empresa, aceite um convite enviado pelo administrador.";
    muted = true;
  }
  // `muted` changes the look in step: grey instead of the primary colour, a background tint of
  // 0.06 instead of 0.1, and secondary text colour. The border tint is 0.4 in both looks.
  const color = muted ? AppColors.grey : schemeColors.primary;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.25,
        px: 2,
        py: 1.5,
        borderRadius: "12px",
        border: `1px solid ${tint(color, 0.4)}`,
        bgcolor: tint(color, muted ? 0.06 : 0.1),
      }}
    >
      <Icon aria-hidden sx={{ color, fontSize: 20, mt: "1px" }} />
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, color: muted ? AppColors.secondaryText : AppColors.primaryText }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Hands the rows to a windowed list and passes both callbacks through unchanged. The selection
 * belongs to the caller: a click reports the organization, and the highlight moves once a new
 * `selected` comes back.
 */
export function OrganizationsList(props: {
  organizations: readonly EnterpriseOrganization[];
  selected: EnterpriseOrganization | undefined;
  onSelect: (organization: EnterpriseOrganization) => void;
  onEdit: (organization: EnterpriseOrganization) => void;
}) {
  // Returns before the windowed list is built, so an empty list shows the card in place of a blank
  // scrolling area.
  if (props.organizations.length === 0) {
    return (
      <EmptyStateCard
        icon={BusinessIcon}
        title="Nenhuma organização"
        message="Nenhuma organização vinculada à sua conta. Aceite um convite para acessar uma empresa."
      />
    );
  }
  // Rows are matched by id and not by object, so the highlight survives a reload that brings new
  // objects with the same ids. With nothing selected this is undefined and no row with an id
  // matches.
  const selectedId = props.selected?.id;
  return (
    <WindowedList
      items={props.organizations}
      itemKey={organizationKey}
      label="Organizações"
      estimatedRowHeight={72}
      gap={8}
      paddingStart={16}
      // Room under the last row for the floating "Criar organização".
      paddingEnd={96}
      sx={{ flex: 1, minHeight: 0, px: 2 }}
      renderItem={(organization) => (
        <OrganizationRow
          organization={organization}
          selected={organization.id === selectedId}
          onSelect={props.onSelect}
          onEdit={props.onEdit}
        />
      )}
    />
  );
}

/**
 * The position is added so that a repeated id still gives distinct keys: id 7 at positions 0 and 3
 * becomes "7-0" and "7-3". The price is that a key changes when its organization moves, for
 * example after an insertion above it. The constant may stand below its use because it is read
 * during rendering, after the module has run.
 */
const organizationKey = (organization: EnterpriseOrganization, index: number) => `${organization.id}-${index}`;

// Memoised: a new selection redraws the two rows whose highlight changes, not the list.
const OrganizationRow = memo(function OrganizationRow({
  organization,
  selected,
  onSelect,
  onEdit,
}: {
  organization: EnterpriseOrganization;
  selected: boolean;
  /**
   * Takes the organization as an argument so that the same function can serve every row. The memo
   * compares props by identity, so the caller has to keep both callbacks and the organization
   * objects stable; a new arrow function on each render would redraw all the mounted rows.
   */
  onSelect: (organization: EnterpriseOrganization) => void;
  onEdit: (organization: EnterpriseOrganization) => void;
}) {
  // The edit button is a sibling of the row button and not its child, so editing does not also
  // select the row. The span around it is there for the tooltip: a disabled button fires no
  // pointer events, and the wrapper receives them instead.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        border: `1px solid ${selected ? tint(schemeColors.primary, 0.6) : AppColors.hairline}`,
        bgcolor: selected ? tint(schemeColors.primary, 0.1) : AppColors.surface,
      }}
    >
      <ListItemButton
        aria-current={selected ? "true" : undefined}
        onClick={() => onSelect(organization)}
        sx={{ borderRadius: "12px", gap: 1.5, minWidth: 0, py: 1.25, ...focusRing }}
      >
        <BusinessIcon aria-hidden sx={{ color: schemeColors.primary }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" noWrap title={organization.name} sx={{ m: 0 }}>
            {organization.name}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: AppColors.secondaryText }}>
            {`Limite: ${organization.maxMembers} membros • ${organization.currentUserRole ?? "membro"}`}
          </Typography>
        </Box>
      </ListItemButton>
      <Tooltip title="Editar" describeChild>
        <span>
          <IconButton
            aria-label={`Editar ${organization.name}`}
            disabled={!organization.canManageMembers}
            onClick={() => onEdit(organization)}
            sx={{ mr: 0.5, ...focusRing }}
          >
            <EditIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});
