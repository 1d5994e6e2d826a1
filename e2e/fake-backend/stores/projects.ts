import type { FakeState } from "../state";

export interface FakeProject {
  id: string;
  owner_id: string;
  organization_id: string | null;
  name: string;
  description: string | null;
  project_type: "personal" | "company";
  visibility: "private" | "company";
  plan_required: string;
  archived_at: string | null;
  created_at: string;
}

export interface ProjectStore {
  projects: FakeProject[];
}

/** The company owner starts with a personal project, a company project and an archived one. */
function seedProjects(): FakeProject[] {
  return [
    {
      id: "p-linha-5",
      owner_id: "u-owner",
      organization_id: null,
      name: "Retrofit torno linha 5",
      description: "Troca do comando e revisão dos eixos",
      project_type: "personal",
      visibility: "private",
      plan_required: "pro",
      archived_at: null,
      created_at: "2025-03-02T12:00:00Z",
    },
    {
      id: "p-manutencao",
      owner_id: "u-owner",
      organization_id: "org-1",
      name: "Manutenção preventiva",
      description: null,
      project_type: "company",
      visibility: "company",
      plan_required: "enterprise",
      archived_at: null,
      created_at: "2025-03-05T12:00:00Z",
    },
    {
      id: "p-antigo",
      owner_id: "u-owner",
      organization_id: null,
      name: "Centro de usinagem antigo",
      description: "Arquivado após a venda da máquina",
      project_type: "personal",
      visibility: "private",
      plan_required: "pro",
      archived_at: "2025-01-20T09:30:00Z",
      created_at: "2024-11-10T12:00:00Z",
    },
  ];
}

export function projectStore(state: FakeState): ProjectStore {
  return state.area<ProjectStore>("projects", () => ({ projects: seedProjects() }));
}
