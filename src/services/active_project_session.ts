import { isBlank } from "../core/json_values";
import { ValueNotifier } from "../core/value_notifier";

/**
 * The chat's active project and, optionally, a conversation of it to open.
 * Equality is identity on purpose: every set is a change, even with the same values.
 */
export class ActiveProjectState {
  constructor(
    readonly projectId?: string,
    readonly projectName?: string,
    readonly projectType?: string,
    readonly conversationId?: string,
    readonly conversationTitle?: string,
  ) {}

  static readonly empty = new ActiveProjectState();

  get hasProject(): boolean {
    return !isBlank(this.projectId);
  }

  get hasConversation(): boolean {
    return !isBlank(this.conversationId);
  }
}

export interface ActiveProjectOptions {
  projectType?: string;
  conversationId?: string;
  conversationTitle?: string;
}

/** Application-wide holder of the active project; listeners hear every change synchronously. */
export class ActiveProjectSession {
  private constructor() {}

  static readonly notifier = new ValueNotifier<ActiveProjectState>(ActiveProjectState.empty);

  static get currentProjectId(): string | undefined {
    return ActiveProjectSession.notifier.value.projectId;
  }

  static get currentProjectName(): string | undefined {
    return ActiveProjectSession.notifier.value.projectName;
  }

  static get currentConversationId(): string | undefined {
    return ActiveProjectSession.notifier.value.conversationId;
  }

  static setActiveProject(projectId?: string, projectName?: string, options: ActiveProjectOptions = {}): void {
    ActiveProjectSession.notifier.value = new ActiveProjectState(
      projectId,
      projectName,
      options.projectType,
      options.conversationId,
      options.conversationTitle,
    );
  }

  static clear(): void {
    ActiveProjectSession.notifier.value = ActiveProjectState.empty;
  }

  /** Keeps the project, drops its pending conversation. */
  static clearConversation(): void {
    const current = ActiveProjectSession.notifier.value;
    ActiveProjectSession.notifier.value = current.hasProject
      ? new ActiveProjectState(current.projectId, current.projectName, current.projectType)
      : ActiveProjectState.empty;
  }
}
