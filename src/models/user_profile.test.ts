/*
 * Checks how a decoded JSON reply becomes a UserProfile and which labels and access predicates
 * follow from it. The first table sends JSON text through decodeJson and then
 * UserProfile.fromJson, so both steps are tested together. Its rows state only what matters to
 * them, while the flags and predicates are compared for each row, with false as the default. The
 * second table skips decoding and looks only at the role label.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../core/json_values";
import { UserProfile } from "./user_profile";

/**
 * For email, displayName, role and organizationRole, leaving a key out skips the check, while
 * writing it as undefined demands an absent value. An omitted isActive or emailVerified still
 * expects false.
 */
interface Expected {
  email?: string;
  displayName?: string;
  role?: string;
  isActive?: boolean;
  emailVerified?: boolean;
  organizationRole?: string;
  label?: string;
  /** Which predicates are true; all others must be false. */
  truths?: Predicate[];
}

type Predicate =
  | "isHalvexAdmin"
  | "isCompanyAdmin"
  | "isCompanyOwner"
  | "belongsToOrganization"
  | "canManageOrganization"
  | "canSeeOrganization";

/**
 * The compiler accepts an incomplete list here, so a name added to Predicate must be added by
 * hand. Otherwise it is not checked, even when a row names it in truths.
 */
const predicates: Predicate[] = [
  "isHalvexAdmin",
  "isCompanyAdmin",
  "isCompanyOwner",
  "belongsToOrganization",
  "canManageOrganization",
  "canSeeOrganization",
];

describe("UserProfile.fromJson", () => {
  // The replies stay as text because the spelling of a number counts: 12.0 must read as "12.0",
  // and a JavaScript number literal would have lost the ".0".
  it.each<[string, string, Expected]>([
    ["empty object", "{}", { email: "", role: "customer", label: "Cliente" }],
    ["null values", '{"email":null,"role":null,"display_name":null}', { email: "", role: "customer" }],
    [
      "full reply",
      '{"email":"ana@x.test","display_name":"  Ana  ","role":"technician","is_active":true,"email_verified":true,"user_id":"u1"}',
      {
        email: "ana@x.test",
        displayName: "Ana",
        role: "technician",
        isActive: true,
        emailVerified: true,
        label: "Técnico",
      },
    ],
    ["flags only for true", '{"is_active":"true","email_verified":1}', { isActive: false, emailVerified: false }],
    [
      "organization admin with blanks",
      '{"organization_role":" Admin "}',
      { organizationRole: "admin", truths: ["belongsToOrganization", "canManageOrganization", "canSeeOrganization"] },
    ],
    ["blank organization role", '{"organization_role":"   "}', { organizationRole: undefined }],
    [
      "member sees, does not manage",
      '{"organization_role":"member"}',
      { organizationRole: "member", truths: ["belongsToOrganization", "canSeeOrganization"] },
    ],
    [
      "company owner without organization",
      '{"role":"company_owner"}',
      { label: "Dono da empresa", truths: ["isCompanyOwner", "canManageOrganization", "canSeeOrganization"] },
    ],
    [
      "company admin",
      '{"role":"company_admin"}',
      { label: "Admin da empresa", truths: ["isCompanyAdmin", "canManageOrganization", "canSeeOrganization"] },
    ],
    [
      "platform operator",
      '{"role":"halvex_admin"}',
      { label: "Admin Halvex", truths: ["isHalvexAdmin", "canManageOrganization", "canSeeOrganization"] },
    ],
    [
      "operator in capitals is not the operator",
      '{"role":"HALVEX_ADMIN"}',
      { role: "HALVEX_ADMIN", label: "HALVEX_ADMIN" },
    ],
    ["role kept untrimmed", '{"role":" viewer"}', { role: " viewer", label: " viewer" }],
    ["viewer", '{"role":"viewer"}', { label: "Visualizador" }],
    ["numeric role and e-mail", '{"role":7,"email":12.0}', { role: "7", email: "12.0", label: "7" }],
    ["not an object", "[1,2]", { email: "", role: "customer" }],
  ])("%s", (_name, json, expected) => {
    const profile = UserProfile.fromJson(decodeJson(json));
    if ("email" in expected) expect(profile.email).toBe(expected.email);
    if ("displayName" in expected) expect(profile.displayName).toBe(expected.displayName);
    if ("role" in expected) expect(profile.role).toBe(expected.role);
    expect(profile.isActive).toBe(expected.isActive ?? false);
    expect(profile.emailVerified).toBe(expected.emailVerified ?? false);
    // The test is for the key, not its value: the blank role row expects undefined, and a
    // comparison with undefined would skip that row's check.
    if ("organizationRole" in expected) expect(profile.organizationRole).toBe(expected.organizationRole);
    if (expected.label !== undefined) expect(profile.roleLabel).toBe(expected.label);
    const truths = expected.truths ?? [];
    // Pairing the name with the result makes a failure show which predicate differs. For "member",
    // canManageOrganization is missing from truths and so must be false.
    for (const name of predicates) expect([name, profile[name]]).toEqual([name, truths.includes(name)]);
  });
});

describe("UserProfile.roleLabel", () => {
  it.each([
    ["halvex_admin", "Admin Halvex"],
    ["company_owner", "Dono da empresa"],
    ["company_admin", "Admin da empresa"],
    ["technician", "Técnico"],
    ["customer", "Cliente"],
    ["viewer", "Visualizador"],
    ["auditor", "auditor"],
    // Words every object inherits are unknown roles, shown as sent.
    ["constructor", "constructor"],
    ["toString", "toString"],
    ["__proto__", "__proto__"],
    ["hasOwnProperty", "hasOwnProperty"],
  ])("role %j reads %j", (role, label) => {
    // For "constructor", a plain lookup in the label table would find the inherited function, and
    // the fallback to the sent role would not apply.
    expect(UserProfile.fromJson({ role }).roleLabel).toBe(label);
  });
});
