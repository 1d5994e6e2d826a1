import { detail, notAuthenticated, type Context, type Reply } from "../router";
import type { FakeUser } from "../state";

/** The platform operator behind the request, or the reply that refuses it (401 without a user, else 403). */
export function operatorOrRefusal(ctx: Context): FakeUser | Reply {
  const user = ctx.user();
  if (!user) return notAuthenticated();
  if (user.role !== "halvex_admin") return detail(403, "Acesso restrito à equipe Halvex.");
  return user;
}

export function isRefusal(value: FakeUser | Reply): value is Reply {
  return "status" in value;
}
