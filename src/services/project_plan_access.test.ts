import { describe, expect, it } from "vitest";
import { ChatProjectsStatus } from "../models/chat_project";
import {
  ProjectPlanAccess,
  allowsCompanyProjects,
  canCreateProject,
  parseProjectPlanTier,
} from "./project_plan_access";

describe("parseProjectPlanTier", () => {
  it.each([
    [" business ", "enterprise"],
    ["EMPRESARIAL", "enterprise"],
    ["Enterprise", "enterprise"],
    ["Professional", "pro"],
    ["pro", "pro"],
    ["Gratuito", "free"],
    ["basic", "unknown"],
    ["", "unknown"],
    ["constructor", "unknown"],
    ["toString", "unknown"],
    ["__proto__", "unknown"],
    ["hasOwnProperty", "unknown"],
  ])("%j is %s", (word, tier) => {
    expect(parseProjectPlanTier(word)).toBe(tier);
    if (tier === "unknown")
      expect(ProjectPlanAccess.fromStatus(status(word, true, "none")).tierLabel).toBe("Desconhecido");
  });
});

type Role = "none" | "member" | "admin";
/**
 * Turns one role word into two flags: "admin" sets both the admin and the member flag, "member"
 * only the latter, "none" neither.
 */
function status(plan: string, share: boolean, role: Role, use = true): ChatProjectsStatus {
  return new ChatProjectsStatus(plan, "subscription", use, share, role === "admin", role !== "none");
}

describe("the plan gate", () => {
  // plan, share, organization role, may create, company switch
  it.each([
    ["free", true, "admin", false, false],
    ["basic", true, "none", false, false],
    ["pro", true, "none", true, false],
    ["pro", false, "admin", true, false],
    ["pro", true, "member", false, false],
    ["enterprise", false, "admin", false, false],
    ["enterprise", true, "member", false, false],
    ["enterprise", true, "admin", true, true],
    ["enterprise", true, "none", true, false],
  ] as const)("%s, share %s, %s: create %s, company %s", (plan, share, role, create, company) => {
    // `use` keeps its default of true here, so a refusal comes from plan, share or role.
    const value = status(plan, share, role);
    expect([canCreateProject(value), allowsCompanyProjects(value)]).toEqual([create, company]);
  });

  it("creates nothing without the right to use projects or without a status", () => {
    // Same inputs as the enterprise admin row that may create, with only `use` turned off.
    expect(canCreateProject(status("enterprise", true, "admin", false))).toBe(false);
    expect(canCreateProject(undefined)).toBe(false);
  });

  it.each([
    ["enterprise", true, "Empresarial", true, "Plano Empresarial: projetos compartilhados"],
    ["enterprise", false, "Empresarial", false, "Plano Empresarial: projetos compartilhados"],
    ["pro", true, "Pro", false, "Plano Pro: projetos individuais liberados."],
    ["free", false, "Free", false, "Projetos estão disponíveis apenas nos planos Pro e Empresarial."],
    ["basic", false, "Desconhecido", false, "Projetos estão disponíveis apenas nos planos Pro e Empresarial."],
  ] as const)("%s with share %s reads %s (shares: %s)", (plan, share, label, shares, message) => {
    const access = ProjectPlanAccess.fromStatus(status(plan, share, "none"));
    expect([access.tierLabel, access.canShareProjects]).toEqual([label, shares]);
    expect(access.projectAccessMessage.startsWith(message)).toBe(true);
  });
});
