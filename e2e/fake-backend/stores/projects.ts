/*
 * Seeds the company owner's projects and the conversations that belong to them. The two live in
 * different stores: projects in the "projects" area, conversations and their messages in the chat
 * store, joined by `project_id`. Seeding the first also fills the second, so code that reads only
 * the chat store does not trigger these conversations.
 */
import { chatStore, type FakeState } from "../state";

export interface FakeProject {
  id: string;
  owner_id: string;
  /**
   * Set on the seeded company project and null on the personal ones; `project_type` and
   * `visibility` change along with it there.
   */
  organization_id: string | null;
  name: string;
  description: string | null;
  project_type: "personal" | "company";
  visibility: "private" | "company";
  plan_required: string;
  /**
   * Null while the project is in use; a time marks it as archived, with no separate flag.
   */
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

/** The projects; their seeded conversations join the chat store when the projects are first used. */
export function projectStore(state: FakeState): ProjectStore {
  return state.area<ProjectStore>("projects", () => {
    // Runs inside the seed function because it appends to another store: each further run on the
    // same state would add the same conversation and message ids again.
    seedProjectConversations(state);
    return { projects: seedProjects() };
  });
}

/** Conversations of the company owner's projects, with UUID ids so the chat can open them. */
export const SEEDED_PROJECT_CONVERSATIONS = [
  {
    id: "3f2b8c1e-7d4a-4e9b-9c6f-0a1b2c3d4e51",
    project_id: "p-linha-5",
    title: "Folga no eixo Z do torno",
    active_scope: { manufacturer: "Romi", machine_model: "GL 240", cnc_control: "Fanuc 0i-TF" },
    question: "O eixo Z do torno está com folga na inversão, o que medir primeiro?",
    answer: "Meça a folga de inversão com relógio comparador antes de ajustar a compensação.",
    minutesAgo: 30,
  },
  {
    id: "3f2b8c1e-7d4a-4e9b-9c6f-0a1b2c3d4e52",
    project_id: "p-linha-5",
    title: "Troca do comando CNC",
    active_scope: { component: "comando" },
    question: "Quais parâmetros salvar antes de trocar o comando?",
    answer: "Faça o backup completo dos parâmetros, do PMC e dos programas.",
    minutesAgo: 4 * 60,
  },
  {
    id: "3f2b8c1e-7d4a-4e9b-9c6f-0a1b2c3d4e53",
    project_id: "p-manutencao",
    title: "Plano de lubrificação mensal",
    active_scope: null,
    question: "Como montar o plano de lubrificação mensal das guias?",
    answer: "Liste os pontos de lubrificação por máquina e registre o volume aplicado.",
    minutesAgo: 2 * 24 * 60,
  },
] as const;

function seedProjectConversations(state: FakeState): void {
  const store = chatStore(state);
  // Read once, so the conversations keep exact distances from each other. Times relative to now
  // keep their age the same on whatever day the tests run.
  const now = Date.now();
  for (const seed of SEEDED_PROJECT_CONVERSATIONS) {
    // Minutes become milliseconds: 4 * 60 minutes is 240, times 60,000 gives 14,400,000, or four
    // hours ago.
    const at = new Date(now - seed.minutesAgo * 60_000).toISOString();
    // The scope is copied because the seed constant is shared by the whole module; an edit to a
    // conversation's scope would otherwise change the constant for later seedings. Null is kept as
    // null, since spreading it would give an empty object.
    store.conversations.push({
      id: seed.id,
      user_id: "u-owner",
      title: seed.title,
      project_id: seed.project_id,
      archived: false,
      created_at: at,
      updated_at: at,
      active_scope: seed.active_scope === null ? null : { ...seed.active_scope },
    });
    // Both messages carry the same time, so only their order in the array puts the question before
    // the answer. The question id takes the last two characters of the conversation id, "q-51" for
    // the first, so those endings must stay distinct. The answer text is stored twice, in
    // `content` and in `answer`.
    store.messages.push(
      { id: `${seed.id}-m1`, conversation_id: seed.id, role: "user", content: seed.question, created_at: at },
      {
        id: `${seed.id}-m2`,
        conversation_id: seed.id,
        role: "assistant",
        content: seed.answer,
        created_at: at,
        answer: { question_id: `q-${seed.id.slice(-2)}`, answer: seed.answer, sources: [] },
      },
    );
  }
}
