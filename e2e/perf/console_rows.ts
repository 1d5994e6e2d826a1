// Backend rows for the consoles' measurements: N members, companies, sources
// or users made by one generator, so the smaller set is the start of the
// larger one and both sizes draw the same kind of row.
import type { FakeControls } from "../fixtures";
import type { FakeUser } from "../fake-backend/state";
import { sourceStore, type FakeSource } from "../fake-backend/stores/admin_sources";
import { companyPlans, type FakeCompanyPlan } from "../fake-backend/stores/company_plans";
import { organizationStore, type FakeOrganizationMember } from "../fake-backend/stores/organizations";

/** One set of rows for a console: the text of its first row and how to put the rows in the backend. */
export interface ConsoleRows {
  count: number;
  /** A text only the first row shows: the list is drawn once it is on screen. */
  firstRowText: string;
  /** The request (path without "/api") that fetches the rows. */
  listPath: string;
  seed(fake: FakeControls): void;
}

const pad = (index: number) => String(index).padStart(5, "0");
const pick = <T>(values: readonly T[], index: number): T => values[index % values.length];

const FIRST_NAMES = ["Ana", "Bruno", "Carla", "Diego", "Elisa", "Fabio", "Gabriela", "Heitor", "Iara", "Joel"];
const LAST_NAMES = ["Silva", "Souza", "Oliveira", "Santos", "Lima", "Pereira", "Costa", "Almeida", "Rocha"];

/** The owner's first organization (the one the screen selects) with `count` entries, the owner's last. */
export function memberRows(count: number): ConsoleRows {
  const members: FakeOrganizationMember[] = Array.from({ length: count - 1 }, (_, index) => {
    // Mostly active, a tenth invited, a few removed: all three sections are drawn.
    const status = index % 10 === 9 ? "invited" : index % 25 === 24 ? "removed" : "active";
    return {
      id: `om-bench-${index}`,
      organization_id: "org-1",
      email: `membro.${pad(index)}@usinagem.test`,
      role: index % 50 === 0 ? "admin" : index % 7 === 0 ? "viewer" : "member",
      status,
      user_id: status === "invited" ? null : `u-bench-${index}`,
      expires_at: status === "invited" ? "2025-03-08T12:00:00Z" : null,
      created_at: "2025-02-01T12:30:00Z",
    };
  });
  return {
    count,
    firstRowText: "membro.00000@usinagem.test",
    listPath: "/chat/organizations/org-1/members",
    seed(fake) {
      const store = organizationStore(fake.state);
      const owner = store.members.find((member) => member.organization_id === "org-1" && member.role === "owner");
      if (!owner) throw new Error("the seeded organization has no owner");
      store.members = [...store.members.filter((member) => member.organization_id !== "org-1"), ...members, owner];
    },
  };
}

export function companyRows(count: number): ConsoleRows {
  const rows: FakeCompanyPlan[] = Array.from({ length: count }, (_, index) => {
    const custom = index % 3 !== 0;
    return {
      id: `org-bench-${index}`,
      name: `Empresa ${pad(index)} Usinagem`,
      has_custom_plan: custom,
      is_expired: index % 11 === 5,
      members_active: 1 + (index % 40),
      max_members: 10 + (index % 5) * 10,
      plan_code: custom ? "enterprise" : "business",
      plan_name: custom ? `Empresa ${pad(index)} - Negociado` : null,
      price_cents: custom ? 10_000 + index : null,
      subscription_status: index % 11 === 5 ? "blocked" : "active",
      daily_question_limit: index % 2 === 0 ? 200 : null,
      monthly_question_limit: index % 2 === 0 ? null : 3000,
      access_level: pick(["pro", "enterprise"], index),
      can_use_projects: index % 4 !== 0,
      valid_until: index % 6 === 0 ? null : `202${6 + (index % 3)}-0${1 + (index % 9)}-15T00:00:00Z`,
    };
  });
  return {
    count,
    firstRowText: "Empresa 00000 Usinagem",
    listPath: "/admin/organizations",
    seed(fake) {
      const plans = companyPlans(fake.state);
      plans.splice(0, plans.length, ...rows);
    },
  };
}

const MAKERS = ["FANUC", "Siemens", "Heidenhain", "Mazak"];
const CONTROLS = ["0i-MF", "828D", "TNC 640", "Smooth G"];
const COMPONENTS = ["servo", "encoder", "spindle", "fuso", "inversor"];
const SOURCE_TYPES = ["manual", "procedure", "video_transcript", "technical_document"];

/** Sources of every access, visibility and status; "encoder" is in a fifth of them. */
export function sourceRows(count: number): ConsoleRows {
  const sources: FakeSource[] = Array.from({ length: count }, (_, index) => {
    const approved = index % 3 === 0;
    return {
      id: `src-bench-${index}`,
      title: `${pick(["Manual", "Procedimento", "Transcrição", "Catálogo"], index)} ${pick(MAKERS, index)} nº ${pad(index)}`,
      source_type: pick(SOURCE_TYPES, index),
      manufacturer: pick(MAKERS, index),
      machine_model: index % 2 === 0 ? `Romi D ${600 + (index % 5) * 100}` : null,
      cnc_control: pick(CONTROLS, index),
      component: pick(COMPONENTS, index),
      alarm_code: index % 4 === 0 ? `SV${String(400 + (index % 60)).padStart(4, "0")}` : null,
      original_filename: `fonte_${pad(index)}.pdf`,
      status: approved ? "approved" : index % 17 === 0 ? "archived" : "pending_review",
      access_level: pick(["free", "basic", "pro", "enterprise", "admin_only"], index),
      visibility: index % 2 === 0 ? "public_to_plan" : "internal_only",
      is_active: index % 17 !== 0,
      approved_for_rag: approved,
    };
  });
  return {
    count,
    firstRowText: sources[0].title,
    listPath: "/admin/sources",
    seed(fake) {
      sourceStore(fake.state).sources = sources;
    },
  };
}

/** `count` accounts in all: generated ones first, then the seeded ones (the operator signs in with one). */
export function userRows(count: number, seeded: readonly FakeUser[]): ConsoleRows {
  const users: FakeUser[] = Array.from({ length: count - seeded.length }, (_, index) => {
    const first = pick(FIRST_NAMES, index);
    const last = pick(LAST_NAMES, Math.floor(index / FIRST_NAMES.length));
    return {
      id: `u-bench-${index}`,
      email: `${first}.${last}.${pad(index)}@cliente${index % 40}.test`.toLowerCase(),
      password: "bench12345",
      display_name: `${first} ${last}`,
      role: index % 60 === 0 ? "company_owner" : "customer",
      is_active: index % 13 !== 0,
      email_verified: true,
      organization_role: null,
      organization_id: null,
      plan: pick(["free", "basic", "pro", "business"], index),
    };
  });
  return {
    count,
    firstRowText: users[0].email,
    listPath: "/admin/users",
    seed(fake) {
      fake.state.users = [...users, ...seeded];
    },
  };
}
