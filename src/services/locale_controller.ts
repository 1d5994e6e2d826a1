import { BrowserKeyValueStore, type KeyValueStore } from "../core/key_value_store";
import { ValueNotifier } from "../core/value_notifier";

export type AppLanguage = "pt" | "en";

export const supportedLanguages: readonly AppLanguage[] = ["pt", "en"];

const LOCALE_KEY = "app_locale";

function isSupported(code: string): code is AppLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The application-wide language setting, kept in the device preferences. */
export class LocaleController {
  private constructor() {}

  static readonly notifier = new ValueNotifier<AppLanguage>("pt");
  static store: KeyValueStore = new BrowserKeyValueStore();

  static async load(): Promise<void> {
    try {
      const stored = await LocaleController.store.read(LOCALE_KEY);
      if (stored !== undefined && isSupported(stored)) LocaleController.notifier.value = stored;
    } catch {
      // Best effort: the application starts in Portuguese.
    }
  }

  static async setLocale(language: string): Promise<void> {
    if (!isSupported(language)) return;
    LocaleController.notifier.value = language;
    try {
      await LocaleController.store.write(LOCALE_KEY, language);
    } catch {
      // The change holds for this run only.
    }
  }
}
