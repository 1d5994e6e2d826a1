// In-memory state of the fake backend. Route modules keep their own slices
// in `areas`, created on first use and dropped by a reset.

export interface FakeUser {
  id: string;
  email: string;
  password: string;
  display_name: string | null;
  /**
   * The routes treat "halvex_admin" as the operator; organization rights come from elsewhere.
   */
  role: string;
  is_active: boolean;
  email_verified: boolean;
  organization_role: string | null;
  /**
   * Null outside an organization. Project visibility and creation depend on it.
   */
  organization_id: string | null;
  /**
   * "free" shuts out projects, and creating an organization takes "enterprise" unless the user is
   * the operator.
   */
  plan: string;
}

export interface SeedAccount {
  email: string;
  password: string;
  role: string;
  description: string;
}

/**
 * Repeats the logins of seedUsers by hand, so change both together.
 */
export const seededAccounts: SeedAccount[] = [
  { email: "cliente@torvela.test", password: "cliente123", role: "customer", description: "customer" },
  { email: "dono@torvela.test", password: "empresa123", role: "company_owner", description: "company owner" },
  { email: "admin@torvela.test", password: "admin12345", role: "halvex_admin", description: "platform operator" },
];

/**
 * Builds new objects on each call, so edits made to a user during a test do not survive a reset.
 */
function seedUsers(): FakeUser[] {
  return [
    {
      id: "u-customer",
      email: "cliente@torvela.test",
      password: "cliente123",
      display_name: "Carla Cliente",
      role: "customer",
      is_active: true,
      email_verified: true,
      organization_role: null,
      organization_id: null,
      plan: "free",
    },
    {
      id: "u-owner",
      email: "dono@torvela.test",
      password: "empresa123",
      display_name: "Otávio Dono",
      role: "company_owner",
      is_active: true,
      email_verified: true,
      organization_role: "owner",
      organization_id: "org-1",
      plan: "enterprise",
    },
    {
      id: "u-admin",
      email: "admin@torvela.test",
      password: "admin12345",
      display_name: "Ana Admin",
      role: "halvex_admin",
      is_active: true,
      email_verified: true,
      organization_role: null,
      organization_id: null,
      plan: "enterprise",
    },
  ];
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /**
   * Includes the leading "?", or is empty when the request has no query.
   */
  query: string;
  headers: Record<string, string>;
  body: string;
  parts?: LoggedPart[];
}

export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** Text of a field part; base64 of a file part. */
  text?: string;
  base64?: string;
}

export interface Override {
  method: string;
  path: string;
  /**
   * Left out, the override only delays the request and the real route answers.
   */
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /**
   * Uses left; the override is dropped when this reaches zero.
   */
  times: number;
}

/** How a route reads the current state; a reset swaps the object behind it. */
export type StateRef = () => FakeState;

export class FakeState {
  users: FakeUser[] = seedUsers();
  /**
   * Maps a token to a user id, not to the user object, so the user's current fields are looked up
   * on each request.
   */
  tokens = new Map<string, string>();
  log: LoggedRequest[] = [];
  overrides: Override[] = [];
  settingsPublic: Record<string, unknown> = {
    app_name: "Torvela API (fake)",
    environment: "test",
    ai_provider: "demo",
    runtime_mode_label: "Ambiente de testes",
    is_demo_mode: false,
    supabase_configured: true,
    openai_configured: false,
    storage_bucket: "torvela-docs",
    chat_model: "fake-chat",
    embedding_model: "fake-embedding",
  };
  private areas = new Map<string, unknown>();
  private seq = 0;
  /**
   * One counter serves all prefixes, so ids run like "p-1", "om-2" and never repeat a number
   * within one state. A reset starts again at 1.
   */
  private idSeq = 0;

  /** A route module's own slice of state. */
  area<T>(name: string, make: () => T): T {
    // Testing with has makes the factory run once per name, even if it returns a falsy value. The
    // cast below is unchecked, so all users of a name must agree on its type.
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  newId(prefix: string): string {
    return `${prefix}-${++this.idSeq}`;
  }

  issueToken(user: FakeUser): string {
    // The random and time parts give each login its own token, and earlier tokens of the same user
    // stay valid.
    const token = `tok-${user.id}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.tokens.set(token, user.id);
    return token;
  }

  userByToken(token: string | undefined): FakeUser | undefined {
    if (!token) return undefined;
    // An unknown token gives undefined here, which matches no user's id.
    const id = this.tokens.get(token);
    return this.users.find((user) => user.id === id);
  }

  userByEmail(email: string): FakeUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }
}

// Conversations are shared by the ask, history and analytics routes.
export interface FakeConversation {
  id: string;
  user_id: string;
  title: string;
  /**
   * Null outside a project. Deleting a project permanently removes the conversations that carry
   * its id.
   */
  project_id: string | null;
  archived: boolean;
  created_at: string;
  /**
   * Project listings sort this as text, so keep one ISO format throughout.
   */
  updated_at: string;
  active_scope: Record<string, string> | null;
}

export interface FakeMessage {
  id: string;
  conversation_id: string;
  role: "user" | "assistant" | "system";
  content: string;
  created_at: string;
  /** The stored answer object of an assistant message. */
  answer?: Record<string, unknown>;
  intent?: string;
}

export interface ChatStore {
  conversations: FakeConversation[];
  messages: FakeMessage[];
}

/** Conversation ids compare like UUIDs: in any letter case. */
export function sameConversationId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function chatStore(state: FakeState): ChatStore {
  // Returns the live store, not a copy. Routes may assign new arrays to its fields, so keep the
  // store object rather than one of its arrays.
  return state.area<ChatStore>("chat", () => ({ conversations: [], messages: [] }));
}
