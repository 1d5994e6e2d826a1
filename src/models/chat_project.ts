import {
  field,
  flag,
  isJsonObject,
  lenientInt,
  objectField,
  optionalText,
  parseTimestamp,
  textOr,
  type JsonObject,
  type JsonValue,
} from "../core/json_values";

/** What the signed-in user may do with projects. */
export class ChatProjectsStatus {
  constructor(
    readonly plan: string,
    readonly source: string,
    readonly canUseProjects: boolean,
    readonly canShareProjects: boolean,
    readonly isOrgAdmin: boolean,
    readonly isOrgMember: boolean,
  ) {}

  /** Reads the nested "projects" object when there is one; the top-level keys are then ignored. */
  static fromJson(value: unknown): ChatProjectsStatus {
    const source = objectField(value, "projects") ?? value;
    return new ChatProjectsStatus(
      textOr(field(source, "plan"), "free"),
      textOr(field(source, "source"), "unknown"),
      flag(field(source, "can_use_projects")),
      flag(field(source, "can_share_projects")),
      flag(field(source, "is_org_admin")),
      flag(field(source, "is_org_member")),
    );
  }
}

/** One project of the user or of the user's company. */
export class ChatProject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    /** "personal" or "company". */
    readonly projectType: string,
    /** "private" or "company". */
    readonly visibility: string,
    readonly planRequired: string,
    readonly archivedAt: Date | undefined,
    readonly canManage: boolean,
  ) {}

  static fromJson(value: unknown): ChatProject {
    const archivedText = optionalText(field(value, "archived_at"));
    return new ChatProject(
      textOr(field(value, "id"), ""),
      textOr(field(value, "name"), "Projeto sem nome"),
      optionalText(field(value, "description")),
      textOr(field(value, "project_type"), "personal"),
      textOr(field(value, "visibility"), "private"),
      textOr(field(value, "plan_required"), "pro"),
      archivedText === undefined ? undefined : parseTimestamp(archivedText),
      flag(field(value, "can_manage")),
    );
  }

  get isArchived(): boolean {
    return this.archivedAt !== undefined;
  }

  get typeLabel(): string {
    return this.projectType === "company" ? "Empresarial" : "Individual";
  }

  get visibilityLabel(): string {
    return this.visibility === "company" ? "Equipe" : "Privado";
  }
}

const SCOPE_LABEL_KEYS = ["manufacturer", "machine_model", "alarm_code", "component"] as const;

/** One conversation of a project, as handed over to the chat. */
export class ChatProjectConversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly activeScope: Readonly<Record<string, JsonValue>>,
    readonly messageCount: number,
  ) {}

  static fromJson(value: unknown): ChatProjectConversation {
    const scope = field(value, "active_scope");
    return new ChatProjectConversation(
      textOr(field(value, "id"), ""),
      textOr(field(value, "title"), "Nova conversa"),
      isJsonObject(scope) ? scope : (Object.create(null) as JsonObject),
      lenientInt(field(value, "message_count")),
    );
  }

  /** The technical scope in one line; the CNC control is left out on purpose. */
  get scopeLabel(): string {
    const parts = SCOPE_LABEL_KEYS.map((key) => optionalText(field(this.activeScope, key))).filter(
      (part): part is string => part !== undefined,
    );
    return parts.length === 0 ? "Sem escopo técnico" : parts.join(" • ");
  }
}

/** One entry of a project's member list; the screens only count them. */
export class ChatProjectMember {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static fromJson(value: unknown): ChatProjectMember {
    return new ChatProjectMember(isJsonObject(value) ? value : (Object.create(null) as JsonObject));
  }
}
