/*
 * Decides from a chat project status what the user may do with projects. The plan text is first
 * reduced to a tier; the tier then picks which of the use and share rights count, and the exported
 * checks at the end add the organization role. No result is kept, so a changed status gives a new
 * answer at the next call.
 */
import { unicodeTrim } from "../core/json_values";
import type { ChatProjectsStatus } from "../models/chat_project";

export type ProjectPlanTier = "free" | "pro" | "enterprise" | "unknown";

/**
 * Keys must be lower case and without outer spaces, since the lookup normalizes only its input.
 */
const TIER_WORDS: ReadonlyMap<string, ProjectPlanTier> = new Map([
  ["enterprise", "enterprise"],
  ["empresarial", "enterprise"],
  ["business", "enterprise"],
  ["pro", "pro"],
  ["professional", "pro"],
  ["free", "free"],
  ["gratuito", "free"],
]);

export function parseProjectPlanTier(plan: string): ProjectPlanTier {
  return TIER_WORDS.get(unicodeTrim(plan).toLowerCase()) ?? "unknown";
}

/**
 * The Record type makes the compiler demand a text for a newly added tier.
 */
const TIER_TEXTS: Record<ProjectPlanTier, { message: string; label: string }> = {
  enterprise: {
    message: "Plano Empresarial: projetos compartilhados, membros e conversas por equipe liberados.",
    label: "Empresarial",
  },
  pro: {
    message: "Plano Pro: projetos individuais liberados. Projetos com membros exigem plano Empresarial.",
    label: "Pro",
  },
  free: { message: "Projetos estão disponíveis apenas nos planos Pro e Empresarial.", label: "Free" },
  unknown: { message: "Projetos estão disponíveis apenas nos planos Pro e Empresarial.", label: "Desconhecido" },
};

/** What the user's plan allows with projects; computed from the status whenever needed. */
export class ProjectPlanAccess {
  constructor(
    readonly tier: ProjectPlanTier,
    readonly canCreatePersonalProjects: boolean,
    readonly canCreateCompanyProjects: boolean,
    /** Chooses the banner's symbol. */
    readonly canShareProjects: boolean,
  ) {}

  static fromStatus(status: ChatProjectsStatus): ProjectPlanAccess {
    const tier = parseProjectPlanTier(status.plan);
    const use = status.canUseProjects;
    const share = status.canShareProjects;
    switch (tier) {
      case "enterprise":
        // Without share even personal projects are refused here, unlike on pro, which ignores
        // share. The last flag takes share alone: use false with share true gives false, false,
        // true.
        return new ProjectPlanAccess(tier, use && share, use && share, share);
      case "pro":
        return new ProjectPlanAccess(tier, use, false, false);
      default:
        return new ProjectPlanAccess(tier, false, false, false);
    }
  }

  get projectAccessMessage(): string {
    return TIER_TEXTS[this.tier].message;
  }

  get tierLabel(): string {
    return TIER_TEXTS[this.tier].label;
  }
}

/** Whether the create controls show and a creation goes ahead. A member who is no admin never creates. */
export function canCreateProject(status: ChatProjectsStatus | undefined): boolean {
  if (status === undefined) return false;
  // Comes before the plan: a plain member on pro is refused although the tier would allow it,
  // while someone outside an organization passes on.
  if (status.isOrgMember && !status.isOrgAdmin) return false;
  const access = ProjectPlanAccess.fromStatus(status);
  return access.canCreatePersonalProjects || access.canCreateCompanyProjects;
}

/** Whether the create dialog offers a company project. */
export function allowsCompanyProjects(status: ChatProjectsStatus): boolean {
  // The plan part knows no roles: enterprise with use and share but no organization role may
  // create, yet gets no company project.
  return ProjectPlanAccess.fromStatus(status).canCreateCompanyProjects && status.isOrgAdmin;
}
