/*
 * Turns calls from the project screens into HTTP requests under /chat/projects and the replies
 * into model objects. A list method picks one array out of the reply and maps its items, while a
 * method that yields a single project passes through a shared step that takes the "project" record
 * or fails with the caller's text. Project ids enter a path through one helper, which encodes
 * them. The Portuguese texts go along with each request because they name the operation in its
 * error message.
 */
import { encodePathSegment, field, objectList, unicodeTrim } from "../core/json_values";
import { OwnConnection, detailMessageOrTextForm } from "../core/own_connection";
import { ChatProject, ChatProjectConversation, ChatProjectMember, ChatProjectsStatus } from "../models/chat_project";

export interface ListProjectsOptions {
  includeArchived?: boolean;
}

export interface NewProject {
  name: string;
  description: string;
  /** "personal" or "company". */
  projectType: string;
  /** "private" or "company". */
  visibility: string;
}

/**
 * Encodes only the id; rest is appended as it stands, so pass a literal that starts with a slash.
 * projectPath("a/b", "/members") gives /chat/projects/a%2Fb/members.
 */
function projectPath(projectId: string, rest = ""): string {
  return `/chat/projects/${encodePathSegment(projectId)}${rest}`;
}

/** The project endpoints. Each screen makes its own; it keeps no state besides its connection. */
export class ChatProjectsService {
  // An object "detail" from this backend area carries its text under "message".
  private readonly connection = new OwnConnection({ detailRule: detailMessageOrTextForm });

  async getStatus(): Promise<ChatProjectsStatus> {
    const value = await this.connection.requestObject("GET", "/chat/projects/status", {
      failureText: "Falha ao carregar status de projetos",
      invalidText: "Resposta inválida em /chat/projects/status.",
    });
    return ChatProjectsStatus.fromJson(value);
  }

  /**
   * Sends a limit of 100 and requests no further page. The default for the whole argument lets
   * callers write listProjects() with nothing.
   */
  async listProjects({ includeArchived = false }: ListProjectsOptions = {}): Promise<ChatProject[]> {
    const query: [string, string][] = [["limit", "100"]];
    // The parameter is left out when false, so the backend's own default then decides about
    // archived projects.
    if (includeArchived) query.push(["include_archived", "true"]);
    const value = await this.connection.requestObject("GET", "/chat/projects", {
      query,
      failureText: "Falha ao carregar projetos",
      invalidText: "Resposta inválida em /chat/projects.",
    });
    // Items that are not objects are skipped, and a missing or non-array "projects" gives an empty
    // list instead of an error.
    return objectList(field(value, "projects")).map((item) => ChatProject.fromJson(item));
  }

  async listProjectConversations(projectId: string): Promise<ChatProjectConversation[]> {
    const value = await this.connection.requestObject("GET", projectPath(projectId, "/conversations"), {
      query: [["limit", "100"]],
      failureText: "Falha ao carregar conversas do projeto",
      invalidText: "Resposta inválida ao carregar conversas do projeto.",
    });
    return objectList(field(value, "conversations")).map((item) => ChatProjectConversation.fromJson(item));
  }

  async listProjectMembers(projectId: string): Promise<ChatProjectMember[]> {
    const value = await this.connection.requestObject("GET", projectPath(projectId, "/members"), {
      failureText: "Falha ao carregar membros do projeto",
      invalidText: "Resposta inválida ao carregar membros do projeto.",
    });
    return objectList(field(value, "members")).map((item) => ChatProjectMember.fromJson(item));
  }

  async createProject(project: NewProject): Promise<ChatProject> {
    // A description of nothing but spaces ends up undefined, and JSON serialization drops such a
    // key, so the backend receives no description rather than an empty one.
    const description = unicodeTrim(project.description);
    const value = await this.connection.requestJson("POST", "/chat/projects", {
      body: {
        name: unicodeTrim(project.name),
        description: description === "" ? undefined : description,
        project_type: project.projectType,
        visibility: project.visibility,
        metadata: { created_from: "frontend_projects_page" },
      },
      failureText: "Falha ao criar projeto",
    });
    // requestJson is given no text for a reply of the wrong shape; that check happens here, when
    // the record is taken out.
    return this.projectOf(value, "Resposta inválida ao criar projeto.");
  }

  /**
   * DELETE on the plain project path only archives; updateProject reverses it.
   */
  async archiveProject(projectId: string): Promise<void> {
    await this.connection.request("DELETE", projectPath(projectId), { failureText: "Falha ao arquivar projeto" });
  }

  /** Sends an archived project back to the active ones; the endpoint serves nothing else here. */
  async updateProject(projectId: string): Promise<ChatProject> {
    const value = await this.connection.requestJson("PATCH", projectPath(projectId), {
      body: { archived: false },
      failureText: "Falha ao atualizar projeto",
    });
    return this.projectOf(value, "Resposta inválida ao atualizar projeto.");
  }

  /**
   * Only the /permanent suffix separates this call from archiving, so losing it would silently
   * change what the DELETE does.
   */
  async deleteProjectPermanent(projectId: string): Promise<void> {
    await this.connection.request("DELETE", projectPath(projectId, "/permanent"), {
      failureText: "Falha ao apagar projeto",
    });
  }

  private projectOf(value: unknown, missingText: string): ChatProject {
    return ChatProject.fromJson(this.connection.recordOf(value, "project", missingText));
  }
}
