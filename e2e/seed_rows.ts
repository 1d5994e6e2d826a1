// Many rows of one kind for the long-list tests: each spec picks the count, the
// rows themselves (ids, names, texts) are the same everywhere, so a list's
// first and last row are named alike in every test that scrolls it.
import type { FakeControls } from "./fixtures";
import { reviewStore } from "./fake-backend/stores/admin_review";
import { sourceStore } from "./fake-backend/stores/admin_sources";
import { organizationStore, type FakeOrganizationMember } from "./fake-backend/stores/organizations";
import { projectStore } from "./fake-backend/stores/projects";

export const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/** The next GET of `path` (without "/api") answers 200 with `body` as JSON. */
export function answerJson(fake: FakeControls, path: string, body: unknown): void {
  fake.override({ method: "GET", path, status: 200, body: JSON.stringify(body) });
}

/** "Manual 0" … : pending sources of the knowledge base. */
export function seedSources(fake: FakeControls, count: number): void {
  sourceStore(fake.state).sources = range(count).map((index) => ({
    id: `src-${index}`,
    title: `Manual ${index}`,
    source_type: "manual",
    status: "pending",
    approved_for_rag: false,
  }));
}

/** "laudo-0.pdf" … : documents waiting for review. */
export function seedReviewItems(fake: FakeControls, count: number): void {
  reviewStore(fake.state).items = range(count).map((index) => ({
    id: `rv-${index}`,
    status: "pending",
    file_name: `laudo-${index}.pdf`,
  }));
}

/** "Célula 0" … : the owner's personal projects, in place of the seeded ones. */
export function seedProjects(fake: FakeControls, count: number): void {
  projectStore(fake.state).projects = range(count).map((index) => ({
    id: `p-celula-${index}`,
    owner_id: "u-owner",
    organization_id: null,
    name: `Célula ${index}`,
    description: null,
    project_type: "personal",
    visibility: "private",
    plan_required: "pro",
    archived_at: null,
    created_at: "2025-03-02T12:00:00Z",
  }));
}

/** "Empresa 0" … : organizations the owner owns, after the seeded ones. */
export function seedOwnedOrganizations(fake: FakeControls, count: number): void {
  const store = organizationStore(fake.state);
  // The owner's membership of org-1, as is: the same account, role and dates.
  const owner = store.members.find((member) => member.id === "om-owner");
  if (!owner) throw new Error("the seeded organization has no owner");
  for (const index of range(count)) {
    const id = `org-longa-${index}`;
    store.organizations.push({
      id,
      name: `Empresa ${index}`,
      max_members: 10,
      owner_id: "u-owner",
      metadata: {},
      created_at: "2025-02-01T12:00:00Z",
    });
    store.members.push({ ...owner, id: `om-longa-${index}`, organization_id: id });
  }
}

/** "tecnico0@usinagem.test" … : members of the owner's first organization, without accounts. */
export function technicianMembers(count: number, status: (index: number) => string): FakeOrganizationMember[] {
  return range(count).map((index) => ({
    id: `om-tecnico-${index}`,
    organization_id: "org-1",
    email: `tecnico${index}@usinagem.test`,
    role: "member",
    status: status(index),
    user_id: null,
    expires_at: null,
    created_at: "2025-02-01T12:00:00Z",
  }));
}

/** "Alarme 0" … : the conversations of the owner's first project. */
export function answerProjectConversations(fake: FakeControls, count: number): void {
  answerJson(fake, "/chat/projects/p-linha-5/conversations", {
    conversations: range(count).map((index) => ({
      id: `3f2b8c1e-7d4a-4e9b-9c6f-${String(index).padStart(12, "0")}`,
      title: `Alarme ${index}`,
      message_count: 1,
    })),
  });
}

/** "Procedimento 0" … : the organization's documents. */
export function answerOrganizationDocuments(fake: FakeControls, count: number): void {
  answerJson(fake, "/org/knowledge/sources", {
    sources: range(count).map((index) => ({ title: `Procedimento ${index}` })),
  });
}

/** "Pergunta 0" … : feedback waiting for triage. */
export function answerFeedback(fake: FakeControls, count: number): void {
  answerJson(fake, "/admin/feedback", {
    items: range(count).map((index) => ({
      id: `fb-${index}`,
      rating: 0,
      feedback_type: "incomplete",
      question_text: `Pergunta ${index}`,
    })),
  });
}

/** "Assunto 0" … : e-mails that failed to go out. */
export function answerOutbox(fake: FakeControls, count: number): void {
  answerJson(fake, "/admin/email-outbox", {
    items: range(count).map((index) => ({ id: `mail-${index}`, subject: `Assunto ${index}`, status: "failed" })),
  });
}

/** Invitations from "Empresa 0" … to `email`. */
export function answerPendingInvitations(fake: FakeControls, count: number, email: string): void {
  answerJson(fake, "/chat/organization-invitations/pending", {
    items: range(count).map((index) => ({
      id: `inv-${index}`,
      organization_id: `org-${index}`,
      organization_name: `Empresa ${index}`,
      email,
      role: "member",
      status: "pending",
    })),
  });
}
