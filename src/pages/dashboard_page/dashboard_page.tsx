/*
 * Renders the landing page: a greeting, a summary of the user's role and a grid of shortcut cards,
 * drawn from one user profile. `buildCards` turns the profile into plain card data, and the page
 * lays that out in one to three columns according to the measured width of the card area. A tapped
 * card sends its shortcut id up through `onShortcutSelected`; what happens next is up to the
 * parent. The role and `canManageOrganization` are read both when the cards are built and when the
 * role chips are chosen, so a change to one test has to be carried to the other.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ApartmentOutlinedIcon from "@mui/icons-material/ApartmentOutlined";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import EngineeringOutlinedIcon from "@mui/icons-material/EngineeringOutlined";
import FolderSpecialOutlinedIcon from "@mui/icons-material/FolderSpecialOutlined";
import ManageAccountsOutlinedIcon from "@mui/icons-material/ManageAccountsOutlined";
import MarkEmailUnreadOutlinedIcon from "@mui/icons-material/MarkEmailUnreadOutlined";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import VerifiedUserOutlinedIcon from "@mui/icons-material/VerifiedUserOutlined";
import WorkspacePremiumOutlinedIcon from "@mui/icons-material/WorkspacePremiumOutlined";
import WorkspacesOutlinedIcon from "@mui/icons-material/WorkspacesOutlined";
import { isBlank } from "../../core/json_values";
import type { UserProfile } from "../../models/user_profile";
import { useElementWidth } from "../../utils/use_element_width";
import { QuiraIcone } from "../../widgets/quira_icone";
import { AppColors } from "../../core/theme";

/**
 * Besides naming the destination, the id serves as the React key of its card, so two cards must
 * not share one.
 */
export type DashboardShortcut =
  "chat" | "projects" | "plan" | "organizations" | "knowledgeBase" | "peopleAccess" | "communication" | "settings";

/**
 * Holds the eight ids in the same order in which `buildCards` lists its cards. The type checks
 * that entries are valid ids but not that the list is complete: a member added to the union
 * compiles without being added here.
 */
export const dashboardShortcuts: readonly DashboardShortcut[] = [
  "chat",
  "projects",
  "plan",
  "organizations",
  "knowledgeBase",
  "peopleAccess",
  "communication",
  "settings",
];

/** One shortcut card. */
export interface ShortcutCardData {
  readonly shortcut: DashboardShortcut;
  /**
   * Given without size or colour; the box around it in `ShortcutCard` sets the green that the icon
   * inherits.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
  /**
   * Text of the chip opposite the icon. It neither groups nor sorts the cards; their order comes
   * from the array in `buildCards`.
   */
  readonly section: string;
}

const accentGreen = AppColors.green;
const surface = AppColors.surface;
const hairline = AppColors.hairline;
/**
 * In pixels. Both the grid's `gap` and `dashboardCardWidth` use this constant, so the computed
 * width stays in step with the rendered grid.
 */
const cardGap = 14;

/** The cards the profile may use, in their fixed order. */
export function buildCards(profile: UserProfile): ShortcutCardData[] {
  // An exact match on the role string; it opens three cards at once. `RoleSummary` compares with
  // the same literal for its administration chip.
  const isOperator = profile.role === "halvex_admin";
  // A conditional entry becomes `false` when its condition fails. This keeps the whole list in
  // display order in one literal, at the price of the `false` values that the filter at the end
  // removes.
  const cards: (ShortcutCardData | false)[] = [
    {
      shortcut: "chat",
      icon: <EngineeringOutlinedIcon />,
      title: "Chat Técnico",
      description: "Consultar a Tavrin com contexto técnico, fontes e histórico operacional.",
      section: "Operação",
    },
    {
      shortcut: "projects",
      icon: <WorkspacesOutlinedIcon />,
      title: "Projetos",
      description: "Organizar conversas por cliente, máquina, chamado ou frente de trabalho.",
      section: "Operação",
    },
    {
      shortcut: "plan",
      icon: <WorkspacePremiumOutlinedIcon />,
      title: "Meu Plano",
      description: "Ver plano atual, limites, uso diário e uso mensal do assistente.",
      section: "Conta",
    },
    profile.canManageOrganization && {
      shortcut: "organizations",
      icon: <ApartmentOutlinedIcon />,
      title: "Organizações",
      description: "Gerenciar empresa, membros, convites e vínculos de acesso.",
      section: "Empresa",
    },
    isOperator && {
      shortcut: "knowledgeBase",
      icon: <FolderSpecialOutlinedIcon />,
      title: "Base Técnica",
      description: "Revisar fontes, importações, aprovações do RAG e ingestão técnica.",
      section: "Admin Halvex",
    },
    isOperator && {
      shortcut: "peopleAccess",
      icon: <ManageAccountsOutlinedIcon />,
      title: "Pessoas & Acessos",
      description: "Administrar usuários, perfis, status e acessos operacionais.",
      section: "Admin Halvex",
    },
    isOperator && {
      shortcut: "communication",
      icon: <MarkEmailUnreadOutlinedIcon />,
      title: "Comunicação",
      description: "Controlar convites, aceite de organização e outbox de e-mails.",
      section: "Admin Halvex",
    },
    {
      shortcut: "settings",
      icon: <SettingsOutlinedIcon />,
      title: "Configurações",
      description: "Conferir conexão, sessão, backend em uso e opções da conta.",
      section: "Sistema",
    },
  ];
  // The type predicate tells the compiler that `false` is gone; the order is kept. A profile with
  // neither right ends up with four cards (chat, projects, plan, settings), an operator who may
  // also manage the organization with eight.
  return cards.filter((card): card is ShortcutCardData => card !== false);
}

/** Columns of the card area: 3 from 1180 px, 2 from 760 px, else 1. */
export function dashboardColumns(width: number): number {
  // The widest limit is tested first, because a width of 1180 would also pass the 760 test. Limits
  // are inclusive: 1180 gives 3 columns, 1179 gives 2, 759 gives 1.
  if (width >= 1180) return 3;
  if (width >= 760) return 2;
  return 1;
}

/** Width of one card in a card area `width` px wide. */
export function dashboardCardWidth(width: number): number {
  const columns = dashboardColumns(width);
  // There is one gap fewer than there are columns. At 1180 px: 3 columns, 2 gaps of 14, so (1180 -
  // 28) / 3 = 384. At 760 px: (760 - 14) / 2 = 373. With one column no gap is taken off and the
  // card fills the area.
  return (width - cardGap * (columns - 1)) / columns;
}

/** The first destination: a greeting, the role summary and the shortcut cards. */
export function DashboardPage({
  profile,
  onShortcutSelected,
}: {
  profile: UserProfile;
  onShortcutSelected: (shortcut: DashboardShortcut) => void;
}) {
  // The ref sits on the grid itself, so the column limits apply to the space left for the cards
  // and not to the window, which may also hold other parts of the shell.
  const [cardAreaRef, cardAreaWidth] = useElementWidth();
  // While there is no measured width, 0 stands in for it and the grid is drawn with a single
  // column.
  const columns = dashboardColumns(cardAreaWidth ?? 0);
  const cards = buildCards(profile);
  return (
    <Box
      sx={{
        bgcolor: AppColors.pageBackground,
        p: 3,
        display: "flex",
        flexDirection: "column",
        gap: 2.5,
        minHeight: "100%",
      }}
    >
      <DashboardHeader profile={profile} />
      <RoleSummary profile={profile} />
      <Typography variant="titleLarge" component="h2">
        Acessos principais
      </Typography>
      <Box
        ref={cardAreaRef}
        data-testid="dashboard-cards"
        data-columns={columns}
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${cardGap}px`,
        }}
      >
        {cards.map((card) => (
          <ShortcutCard key={card.shortcut} data={card} onTap={() => onShortcutSelected(card.shortcut)} />
        ))}
      </Box>
    </Box>
  );
}

function DashboardHeader({ profile }: { profile: UserProfile }) {
  // An absent or blank display name falls back to the e-mail address, so the greeting is not left
  // with a gap after the comma. A name that is not blank is shown as it is, without trimming.
  const name = profile.displayName !== undefined && !isBlank(profile.displayName) ? profile.displayName : profile.email;
  return (
    <Box
      sx={{
        bgcolor: surface,
        border: `1px solid ${hairline}`,
        borderRadius: "22px",
        p: 2.5,
        display: "flex",
        alignItems: "center",
        gap: 2,
      }}
    >
      <QuiraIcone size={54} radius={14} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h2">
          Painel Tavrin
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {`Bem-vindo, ${name}. Use este painel como entrada operacional do produto.`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Tells the user in words what the profile allows. The role label is printed as the profile
 * supplies it, while the chips are worked out here from the same two conditions that add cards in
 * `buildCards`.
 */
function RoleSummary({ profile }: { profile: UserProfile }) {
  // These two apply to any profile, like the chat and projects cards. The texts double as React
  // keys below, so they must differ from each other.
  const chips = ["Consulta técnica", "Projetos"];
  if (profile.canManageOrganization) chips.push("Gestão de empresa");
  if (profile.role === "halvex_admin") chips.push("Administração Halvex");
  return (
    <Card sx={{ p: 2.5, display: "flex", alignItems: "flex-start", gap: 2 }}>
      <VerifiedUserOutlinedIcon sx={{ color: AppColors.blue }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" component="p">
          {`Perfil atual: ${profile.roleLabel}`}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          {chips.map((chip) => (
            <MiniChip key={chip} text={chip} />
          ))}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The whole card is one button, so a click anywhere on it opens the shortcut. Its `aria-label`
 * replaces the content as accessible name: assistive technology and role queries find it by the
 * title alone. The description takes the spare height (`flex: 1`), which keeps the "Abrir" rows of
 * neighbouring cards level when their texts differ in length.
 */
function ShortcutCard({ data, onTap }: { data: ShortcutCardData; onTap: () => void }) {
  return (
    <Card sx={{ display: "flex" }}>
      <ButtonBase
        onClick={onTap}
        aria-label={data.title}
        sx={{
          flex: 1,
          p: 2.5,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "left",
          gap: 1.25,
          borderRadius: "14px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: "14px",
              bgcolor: AppColors.selectedSurface,
              color: accentGreen,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              flexShrink: 0,
            }}
          >
            {data.icon}
          </Box>
          <MiniChip text={data.section} />
        </Box>
        <Typography variant="titleMedium" component="h3">
          {data.title}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ flex: 1 }}>
          {data.description}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: accentGreen }}>
          <Typography component="span" sx={{ color: accentGreen, fontWeight: 800, fontSize: 14 }}>
            Abrir
          </Typography>
          <ArrowForwardIcon sx={{ fontSize: 16 }} />
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Shared by the role summary and the shortcut cards. The text does not wrap inside a chip; in the
 * role summary the surrounding row wraps instead, moving whole chips to the next line.
 */
function MiniChip({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        borderRadius: 999,
        bgcolor: AppColors.raisedSurface,
        border: `1px solid ${hairline}`,
        color: AppColors.secondaryText,
        fontSize: 12,
        fontWeight: 700,
        px: 1.25,
        py: 0.375,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}
