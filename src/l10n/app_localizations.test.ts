/*
 * Checks the two language tables against each other, then spot-checks a few texts through the
 * lookup by language. The comparison guards what the shared type cannot: a text that is blank, or
 * the same in both languages.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations, AppLocalizationsEn, AppLocalizationsPt } from "./app_localizations";

describe("localized tables", () => {
  it("have the same keys, every text filled and translated", () => {
    expect(Object.keys(AppLocalizationsEn).sort()).toEqual(Object.keys(AppLocalizationsPt).sort());
    // The number is pinned, so adding or removing a text means changing it along with both tables.
    expect(Object.keys(AppLocalizationsPt)).toHaveLength(29);
    for (const key of Object.keys(AppLocalizationsPt) as (keyof typeof AppLocalizationsPt)[]) {
      expect(AppLocalizationsPt[key].trim(), key).not.toBe("");
      // The e-mail label passes only by its hyphen: "E-mail" against "Email".
      expect(AppLocalizationsEn[key], key).not.toBe(AppLocalizationsPt[key]);
    }
  });

  it.each([
    ["settingsTitle", "Configurações", "Settings"],
    ["emailLabel", "E-mail", "Email"],
    [
      "languageSaved",
      "Idioma salvo. Mais telas serão traduzidas em breve.",
      "Language saved. More screens will be translated soon.",
    ],
    ["diagnosticsAdminTitle", "Diagnóstico (Admin Halvex)", "Diagnostics (Halvex Admin)"],
    ["passwordsDoNotMatch", "As senhas não coincidem.", "Passwords do not match."],
  ] as const)("%s reads %j in pt and %j in en", (key, pt, en) => {
    expect(AppLocalizations.of("pt")[key]).toBe(pt);
    expect(AppLocalizations.of("en")[key]).toBe(en);
  });
});
