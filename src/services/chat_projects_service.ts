import { StateError } from "../core/errors";
import { field, isJsonObject, objectList } from "../core/json_values";
import { OwnConnection, detailMessageOrTextForm } from "../core/own_connection";
import { ChatProject, ChatProjectsStatus } from "../models/chat_project";

export interface ListProjectsOptions {
  includeArchived?: boolean;
}

/** The project endpoints. Each screen makes its own; it keeps no state besides its connection. */
export class ChatProjectsService {
  // An object "detail" from this backend area carries its text under "message".
  private readonly connection = new OwnConnection({ detailRule: detailMessageOrTextForm });

  async getStatus(): Promise<ChatProjectsStatus> {
    const value = await this.connection.requestJson("GET", "/chat/projects/status", {
      failureText: "Falha ao carregar status de projetos",
    });
    if (!isJsonObject(value)) throw new StateError("Resposta inválida em /chat/projects/status.");
    return ChatProjectsStatus.fromJson(value);
  }

  async listProjects({ includeArchived = false }: ListProjectsOptions = {}): Promise<ChatProject[]> {
    const query: [string, string][] = [["limit", "100"]];
    if (includeArchived) query.push(["include_archived", "true"]);
    const value = await this.connection.requestJson("GET", "/chat/projects", {
      query,
      failureText: "Falha ao carregar projetos",
    });
    if (!isJsonObject(value)) throw new StateError("Resposta inválida em /chat/projects.");
    return objectList(field(value, "projects")).map((item) => ChatProject.fromJson(item));
  }
}
