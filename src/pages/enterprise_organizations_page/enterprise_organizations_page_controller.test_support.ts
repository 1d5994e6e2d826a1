// Shared by the organizations page controller's test files: a service whose
// replies the test settles by hand, and the records and loads they start from.
import {
  EnterpriseOrganization,
  EnterpriseOrganizationMember,
  EnterpriseOrganizationsService,
  EnterpriseProject,
  EnterpriseProjectsStatus,
} from "../../services/enterprise_organizations_service";
import { EnterpriseOrganizationsPageController } from "./enterprise_organizations_page_controller";
/**
 * One request the controller has made, together with the handles that settle its promise.
 * ControlledService records it; the test settles it through reply or fail.
 */
export interface Call {
  method: string;
  args: unknown[];
  /**
   * A promise cannot be asked whether it has settled, so reply and fail set this flag, and their
   * search for the oldest pending call goes by it.
   */
  settled: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A service whose replies the test releases one by one, in any order. */
export class ControlledService extends EnterpriseOrganizationsService {
  /**
   * Kept in the order the calls were made. Settled calls stay in the list, so a test can still
   * count them or read their arguments.
   */
  calls: Call[] = [];

  private call<T>(method: string, args: unknown[]): Promise<T> {
    // The promise executor runs at once, so the call is already in the list when the service
    // method returns.
    return new Promise<T>((resolve, reject) =>
      this.calls.push({ method, args, settled: false, resolve: resolve as (value: unknown) => void, reject }),
    );
  }

  /** The calls of one method, oldest first. */
  of(method: string): Call[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Settles the oldest unsettled call of a method, or the given call. */
  async reply(
    method: string,
    value: unknown,
    call = this.calls.find((item) => item.method === method && !item.settled),
  ) {
    // A reply nobody waits for fails the test here, which shows that the controller did not make
    // the expected request.
    if (!call) throw new Error(`no pending ${method}`);
    call.settled = true;
    call.resolve(value);
    // Gives the controller time to take the value and make its next request. After
    // getProjectsStatus is answered, loadAll has called listOrganizations by the time this
    // returns.
    await settle();
  }

  /**
   * Rejects the oldest unsettled call of a method. Unlike reply, it cannot be pointed at a
   * particular call.
   */
  async fail(method: string, error: unknown): Promise<void> {
    const call = this.calls.find((item) => item.method === method && !item.settled);
    if (!call) throw new Error(`no pending ${method}`);
    call.settled = true;
    call.reject(error);
    await settle();
  }

  override getProjectsStatus() {
    return this.call<EnterpriseProjectsStatus>("getProjectsStatus", []);
  }
  override listOrganizations() {
    return this.call<EnterpriseOrganization[]>("listOrganizations", []);
  }
  override listMembers(organizationId: string) {
    return this.call<EnterpriseOrganizationMember[]>("listMembers", [organizationId]);
  }
  override createOrganization(name: string, maxMembers: number) {
    return this.call<EnterpriseOrganization>("createOrganization", [name, maxMembers]);
  }
  override updateOrganization(organizationId: string, name: string, maxMembers: number) {
    return this.call<EnterpriseOrganization>("updateOrganization", [organizationId, name, maxMembers]);
  }
  override inviteMember(organizationId: string, email: string, role: string, status: string) {
    return this.call<EnterpriseOrganizationMember>("inviteMember", [organizationId, email, role, status]);
  }
  override updateMember(organizationId: string, memberId: string, role: string, status: string, userId?: string) {
    return this.call<EnterpriseOrganizationMember>("updateMember", [organizationId, memberId, role, status, userId]);
  }
  override removeMember(organizationId: string, memberId: string) {
    return this.call<void>("removeMember", [organizationId, memberId]);
  }
  override createCompanyProject(organizationId: string, name: string, description: string) {
    return this.call<EnterpriseProject>("createCompanyProject", [organizationId, name, description]);
  }
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so a chain of awaits
 * on settled promises finishes first.
 */
export const settle = () => new Promise((done) => setTimeout(done, 0));
export const org = (id: string, role = "owner") =>
  EnterpriseOrganization.fromJson({ id, name: `Org ${id}`, max_members: 5, current_user_role: role });
export const member = (id: string, role = "member", status = "active", userId?: string) =>
  EnterpriseOrganizationMember.fromJson({ id, email: `${id}@x.com`, role, status, user_id: userId });
export const status = (canShare: boolean) => EnterpriseProjectsStatus.fromJson({ can_share_projects: canShare });
export const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

export function makeController(isHalvexAdmin = false) {
  const service = new ControlledService();
  // The controller is returned before it is attached, so a test can look at the state that
  // precedes the first load.
  return { service, c: new EnterpriseOrganizationsPageController(isHalvexAdmin, service) };
}

/** A shown screen whose first full load gave organizations A and B and A's members. */
export async function loaded(isHalvexAdmin = false) {
  const made = makeController(isHalvexAdmin);
  made.c.attach();
  // The replies follow the order in which loadAll asks. The organizations are requested only after
  // the status has arrived, so swapping these two lines would throw "no pending
  // listOrganizations".
  await made.service.reply("getProjectsStatus", status(true));
  await made.service.reply("listOrganizations", [org("A"), org("B")]);
  // This answers the request for A, since loadAll selects the first organization of the list and
  // then loads its members.
  await made.service.reply("listMembers", [member("a1"), member("owner", "owner")]);
  return made;
}
