/*
 * Lists the organizations in a windowed list and opens a plan dialog for the one whose button is
 * pressed. The page controller holds the loaded list, the loading flag, the error and the dialog's
 * own controller. A press passes the organization object from the card to openConfig, and the
 * dialog slot appears once the dialog controller has an organization. The slot listens to that
 * controller itself and loads the dialog's code on first use. Cards are memoized, so they rely on
 * a stable callback and on unchanged organization objects.
 */
import { memo, Suspense, useCallback, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import TuneIcon from "@mui/icons-material/Tune";
import { useControllerRedraws, useScreenController } from "../../core/screen_controller";
import { AppColors, tint } from "../../core/theme";
import type { JsonObject } from "../../core/json_values";
import { ErrorBox } from "../../widgets/error_box";
import { focusRing } from "../../widgets/focus_ring";
import { Tag } from "../../widgets/tag";
import { WindowedList } from "../../widgets/windowed_list";
import {
  AdminOrganizationsPageController,
  organizationCard,
  type OrganizationChip,
} from "./admin_organizations_page_controller";
import type { OrgPlanDialogController } from "./org_plan_dialog_controller";
import { ConsolePage, ConsoleTitleRow } from "../../widgets/console_page";
import { lazyWithRetry } from "../../utils/lazy_with_retry";

// The dialog and its calendar come when "Configurar plano" is first pressed, not with the console.
const OrgPlanDialog = lazyWithRetry(
  () => import("./org_plan_dialog"),
  (module) => module.OrgPlanDialog,
);

/** The operators' "Empresas & Planos" destination. */
export function AdminOrganizationsPage() {
  const c = useScreenController(() => new AdminOrganizationsPageController());
  // Bound once, so a card whose organization did not change is not drawn again.
  const onConfigure = useCallback((organization: JsonObject) => void c.openConfig(organization), [c]);
  // Spinner, error and list have separate conditions, so organizations already loaded stay visible
  // during a reload or beside an error. The text for an empty list waits until loading has ended
  // without an error, or it would claim there are none too early.
  return (
    <ConsolePage>
      <ConsoleTitleRow
        title="Organizações (planos de empresa)"
        refreshDisabled={c.loading}
        onRefresh={() => void c.load()}
      />
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        O valor de cada empresa é negociado. Configure aqui o plano próprio (preço, nº de membros, limites e acesso). Os
        membros herdam os termos da organização.
      </Typography>
      {c.loading && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress aria-label="Carregando organizações" />
        </Box>
      )}
      {c.error !== undefined && <ErrorBox message={c.error} />}
      {!c.loading && c.error === undefined && c.organizations.length === 0 && (
        <Typography variant="bodyMedium">Nenhuma organização cadastrada ainda.</Typography>
      )}
      {c.organizations.length > 0 && (
        // Objects as received: nothing in them is sure to tell two apart, so a card keeps its place.
        <WindowedList
          items={c.organizations}
          itemKey={(_organization, index) => String(index)}
          renderItem={(organization) => <OrganizationCardView organization={organization} onConfigure={onConfigure} />}
          label="Organizações"
          estimatedRowHeight={120}
          gap={12}
          sx={{ flex: 1, minHeight: 320 }}
        />
      )}
      <PlanDialogSlot controller={c.planDialog} />
    </ConsolePage>
  );
}

/** Nothing until the dialog first opens; then its code, with a progress indicator until it has arrived. */
function PlanDialogSlot({ controller }: { controller: OrgPlanDialogController }) {
  // Subscribes the slot to the dialog's controller, so an opening is noticed here even if the page
  // itself is not drawn again.
  useControllerRedraws(controller);
  // Goes from false to true once and never back. It is set while drawing, guarded by its own
  // value, so React repeats the drawing once and then goes on.
  const [wanted, setWanted] = useState(false);
  // Stays once wanted, so the dialog can fade out when it closes.
  if (!wanted && controller.organization !== undefined) setWanted(true);
  // Returning before OrgPlanDialog is rendered is what keeps its code from being requested.
  if (!wanted) return null;
  // The waiting dialog follows the same `organization` as the real one and closes through dismiss,
  // so a user can leave while the code is still loading. If that happens, the spinner goes away,
  // and the real dialog mounts later in whatever state the controller then has.
  return (
    <Suspense
      fallback={
        <Dialog
          open={controller.organization !== undefined}
          onClose={controller.dismiss}
          slotProps={{ paper: { "aria-label": "Carregando" } }}
        >
          <Box sx={{ display: "flex", justifyContent: "center", p: 4, minWidth: 240 }}>
            <CircularProgress aria-label="Carregando" />
          </Box>
        </Dialog>
      }
    >
      <OrgPlanDialog controller={controller} />
    </Suspense>
  );
}

/**
 * `danger` switches text and background together, from grey tones to red ones. A long word may
 * break anywhere, because the text can hold whatever the backend sent.
 */
function Chip({ chip }: { chip: OrganizationChip }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: "8px",
        fontSize: 12,
        color: chip.danger ? AppColors.red : AppColors.secondaryText,
        // A fainter red tint than elsewhere: the small red text must keep its contrast.
        backgroundColor: chip.danger ? tint(AppColors.red, 0.08) : tint(AppColors.grey, 0.1),
        overflowWrap: "anywhere",
      }}
    >
      {chip.text}
    </Box>
  );
}

/**
 * memo compares both props by identity: a card is skipped when it gets the same organization
 * object and the same callback. An organization changed in place would therefore keep its old card
 * on screen.
 */
const OrganizationCardView = memo(function OrganizationCardView({
  organization,
  onConfigure,
}: {
  /**
   * The object as received. It is passed back whole on a press, so the dialog starts from the full
   * data and not from the card's texts.
   */
  organization: JsonObject;
  /**
   * Must stay the same function between drawings; an inline arrow at the call would redraw all
   * mounted cards.
   */
  onConfigure: (organization: JsonObject) => void;
}) {
  // Turns the raw object into the name, flags and chip texts drawn below, so the markup does not
  // read the JSON itself.
  const card = organizationCard(organization);
  // The name labels the article, which is how the tests find a card. Chips use their index as key:
  // they hold no state, and two of them could carry equal texts. On a narrow card the button wraps
  // below once the text column would fall under 220px.
  return (
    <Card
      component="article"
      aria-label={card.name}
      sx={{ p: 2, display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap" }}
    >
      <Box sx={{ flex: 1, minWidth: 220, display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography
            variant="titleMedium"
            component="h3"
            sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
          >
            {card.name}
          </Typography>
          {card.expired && <Tag label="Vencido" color={AppColors.red} />}
          {card.customPlan && <Tag label="Plano customizado" color={AppColors.green} />}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          {card.chips.map((chip, index) => (
            <Chip key={index} chip={chip} />
          ))}
        </Box>
      </Box>
      <Button variant="contained" startIcon={<TuneIcon />} onClick={() => onConfigure(organization)} sx={focusRing}>
        Configurar plano
      </Button>
    </Card>
  );
});
