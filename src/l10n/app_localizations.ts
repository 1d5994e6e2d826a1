/*
 * Holds the settings texts in two frozen tables, Portuguese and English, and hands them out by
 * language. A component calls the table hook, which reads the current language from
 * LocaleController through React's external-store subscription and picks the matching table. When
 * the store reports a change, React renders the component again and the other table comes back.
 * Code outside React can use the plain lookup with a language it already has.
 */
import { useSyncExternalStore } from "react";
import { LocaleController, type AppLanguage } from "../services/locale_controller";

/** The settings page's texts, one per key; the rest of the application is written in Portuguese in place. */
export interface AppLocalizations {
  readonly settingsTitle: string;
  readonly settingsSubtitle: string;
  readonly diagnosticsAdminTitle: string;
  readonly profileTitle: string;
  readonly nameLabel: string;
  readonly emailLabel: string;
  readonly accessRoleLabel: string;
  readonly activeAccountLabel: string;
  readonly yesLabel: string;
  readonly noLabel: string;
  readonly securityTitle: string;
  readonly changePasswordTitle: string;
  readonly currentPasswordLabel: string;
  readonly newPasswordLabel: string;
  readonly confirmNewPasswordLabel: string;
  readonly saveNewPasswordButton: string;
  readonly passwordTooShort: string;
  readonly passwordsDoNotMatch: string;
  readonly currentPasswordIncorrect: string;
  readonly passwordChangedSuccess: string;
  readonly preferencesTitle: string;
  readonly languageLabel: string;
  readonly languageSaved: string;
  readonly aboutTitle: string;
  readonly appVersionLabel: string;
  readonly signOutButton: string;
  readonly integrationDataTitle: string;
  readonly testConnectionButton: string;
  readonly apiResponseTitle: string;
}

export type AppLocalizationKey = keyof AppLocalizations;

/**
 * The annotation makes the compiler refuse a table that lacks a key of the interface.
 * Object.freeze is shallow, which is enough here because the values are strings.
 */
export const AppLocalizationsPt: AppLocalizations = Object.freeze({
  settingsTitle: "Configurações",
  settingsSubtitle: "Perfil, segurança, idioma e preferências da sua conta.",
  diagnosticsAdminTitle: "Diagnóstico (Admin Halvex)",
  profileTitle: "Perfil",
  nameLabel: "Nome",
  emailLabel: "E-mail",
  accessRoleLabel: "Perfil de acesso",
  activeAccountLabel: "Conta ativa",
  yesLabel: "Sim",
  noLabel: "Não",
  securityTitle: "Segurança",
  changePasswordTitle: "Trocar senha",
  currentPasswordLabel: "Senha atual",
  newPasswordLabel: "Nova senha",
  confirmNewPasswordLabel: "Confirmar nova senha",
  saveNewPasswordButton: "Salvar nova senha",
  passwordTooShort: "A senha precisa ter pelo menos 8 caracteres.",
  passwordsDoNotMatch: "As senhas não coincidem.",
  currentPasswordIncorrect: "Senha atual incorreta.",
  passwordChangedSuccess: "Senha alterada com sucesso.",
  preferencesTitle: "Preferências",
  languageLabel: "Idioma",
  languageSaved: "Idioma salvo. Mais telas serão traduzidas em breve.",
  aboutTitle: "Sobre",
  appVersionLabel: "Versão do app",
  signOutButton: "Sair da conta",
  integrationDataTitle: "Dados da integração",
  testConnectionButton: "Testar conexão",
  apiResponseTitle: "Resposta da API",
});

/**
 * Must keep the same keys as the Portuguese table; the tests compare the two sets and also want
 * each text to differ from its counterpart.
 */
export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  settingsTitle: "Settings",
  settingsSubtitle: "Profile, security, language and account preferences.",
  diagnosticsAdminTitle: "Diagnostics (Halvex Admin)",
  profileTitle: "Profile",
  nameLabel: "Name",
  emailLabel: "Email",
  accessRoleLabel: "Access role",
  activeAccountLabel: "Active account",
  yesLabel: "Yes",
  noLabel: "No",
  securityTitle: "Security",
  changePasswordTitle: "Change password",
  currentPasswordLabel: "Current password",
  newPasswordLabel: "New password",
  confirmNewPasswordLabel: "Confirm new password",
  saveNewPasswordButton: "Save new password",
  passwordTooShort: "Password must be at least 8 characters.",
  passwordsDoNotMatch: "Passwords do not match.",
  currentPasswordIncorrect: "Current password is incorrect.",
  passwordChangedSuccess: "Password changed successfully.",
  preferencesTitle: "Preferences",
  languageLabel: "Language",
  languageSaved: "Language saved. More screens will be translated soon.",
  aboutTitle: "About",
  appVersionLabel: "App version",
  signOutButton: "Sign out",
  integrationDataTitle: "Integration data",
  testConnectionButton: "Test connection",
  apiResponseTitle: "API response",
});

/** Whether a language has a table of its own. */
export function isSupportedLocalization(language: string): language is AppLanguage {
  // The match is exact: "pt" passes, "PT" and "pt-BR" do not. The type predicate lets a caller
  // hand the checked string to AppLocalizations.of without a cast.
  return language === "pt" || language === "en";
}

/**
 * Shares its name with the interface above: as a type it is the shape of a table, as a value it
 * carries the lookup. TypeScript keeps the two apart, so one import brings both.
 */
export const AppLocalizations = {
  /** The table of a language; available at once, the tables never change. */
  of(language: AppLanguage): AppLocalizations {
    // Whatever is not "en" gets Portuguese, so a value that slipped past the type at run time
    // still yields a table and not undefined.
    return language === "en" ? AppLocalizationsEn : AppLocalizationsPt;
  },
} as const;

/** The current language, redrawing the caller whenever it changes. */
export function useAppLanguage(): AppLanguage {
  // The notifier's functions are passed detached, so they must work without their object as
  // "this". Wrapping subscribe in an arrow function here would create a new one on each render and
  // make React subscribe again each time.
  return useSyncExternalStore(LocaleController.notifier.subscribe, LocaleController.notifier.getSnapshot);
}

/** The table of the current language; the caller redraws in place on a change. */
export function useAppLocalizations(): AppLocalizations {
  // The tables are module constants, so the same language gives the same object on each render and
  // the result can stand in a dependency list without causing extra runs.
  return AppLocalizations.of(useAppLanguage());
}
