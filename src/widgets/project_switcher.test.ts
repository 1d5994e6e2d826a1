/*
 * Checks the label as a pure function of project list, status and active id, one table row per
 * outcome. The two ChatProjectsStatus values differ only in whether projects may be used, so the
 * last row shows that a lock hides even a known project's name.
 */
import { describe, expect, it } from "vitest";
import { ChatProject, ChatProjectsStatus } from "../models/chat_project";
import { projectSwitcherLabel } from "./project_switcher";

const allowed = ChatProjectsStatus.fromJson({ can_use_projects: true });
const locked = ChatProjectsStatus.fromJson({ can_use_projects: false });
const projects = [
  ChatProject.fromJson({ id: "p1", name: "Retrofit", project_type: "personal" }),
  ChatProject.fromJson({ id: "p2", name: "Manutenção", project_type: "company", description: "Da equipe" }),
];

describe("projectSwitcherLabel", () => {
  // Columns are case name, status, active id and expected label; the name only titles the test.
  it.each<[string, ChatProjectsStatus | undefined, string | undefined, string]>([
    ["no project", allowed, undefined, "Geral"],
    ["an empty id", allowed, "", "Geral"],
    ["a known project", allowed, "p2", "Manutenção"],
    ["an unknown id", allowed, "p9", "Projeto"],
    ["status not loaded", undefined, "p1", "Retrofit"],
    ["projects not allowed", locked, "p1", "Disponível no Pro/Empresarial"],
  ])("%s", (_case, status, activeId, label) => {
    expect(projectSwitcherLabel(projects, status, activeId)).toBe(label);
  });
});
