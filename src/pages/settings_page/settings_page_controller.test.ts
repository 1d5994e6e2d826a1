/*
 * Checks when the settings page tests the connection, what it keeps of each reply, and how it
 * announces a language change. The controllers run on the real services with canned replies, and a
 * gate holds a reply back where the state in between matters. The language, its store and the
 * current notice live outside the controllers, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { decodeJson } from "../../core/json_values";
import { UserProfile } from "../../models/user_profile";
import { gate, replyWith, sentTo, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocaleController } from "../../services/locale_controller";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { SettingsPageController } from "./settings_page_controller";
import { signInForTests } from "../../test_support/session";

serveAccountRoutes();

beforeEach(async () => {
  await signInForTests();
  LocaleController.store = new MemoryKeyValueStore();
  LocaleController.notifier.value = "pt";
  hideNotice();
});

const operator = UserProfile.fromJson(decodeJson('{"email":"a@x","role":"halvex_admin","is_active":true}'));
const companyAdmin = UserProfile.fromJson(decodeJson('{"email":"c@x","role":"company_admin"}'));
const signOut = () => Promise.resolve();
/**
 * Waits 20 ms of real time, because attach() starts the connection test without handing its
 * promise to the caller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("SettingsPageController", () => {
  it("tests the connection once when the operator's page is first shown, also when mounted twice", async () => {
    const held = gate();
    replyWith("get", "/settings/public", { body: '{"environment":"staging"}', wait: held.wait });
    const c = new SettingsPageController(operator, signOut);
    c.attach();
    c.dispose();
    c.attach();
    // testConnection() sets the flag before its first await, so it is already true while the reply
    // is held.
    expect(c.testing).toBe(true);
    held.release();
    await settle();
    expect(sentTo("/settings/public")).toHaveLength(1);
    expect(c.publicSettings).toEqual({ environment: "staging" });
    expect(c.testing).toBe(false);
  });

  it("sends nothing for anyone else", async () => {
    const c = new SettingsPageController(companyAdmin, signOut);
    c.attach();
    await settle();
    expect(sentTo("/settings/public")).toHaveLength(0);
  });

  it("keeps the last good reply beside a failure, and a later success clears the error", async () => {
    const c = new SettingsPageController(operator, signOut);
    replyWith("get", "/settings/public", { body: '{"environment":"prod"}' });
    c.attach();
    await settle();
    replyWith("get", "/settings/public", { status: 503, body: "" });
    await c.testConnection();
    expect(c.connectionError).toBe(
      "HTTP 503: O provedor de IA está indisponível ou com alta demanda. Tente novamente em alguns instantes.",
    );
    expect(c.publicSettings).toEqual({ environment: "prod" });
    // An array is valid JSON and comes with status 200, yet it counts as a failure since the
    // settings must be an object. The earlier reply stays in publicSettings.
    replyWith("get", "/settings/public", { body: "[]" });
    await c.testConnection();
    expect(c.connectionError).toBe("HTTP 200: Resposta da API não é um objeto JSON.");
    replyWith("get", "/settings/public", { body: '{"environment":"dev"}' });
    await c.testConnection();
    expect(c.connectionError).toBeUndefined();
    expect(c.publicSettings).toEqual({ environment: "dev" });
  });

  it("drops a reply that arrives after the page was left", async () => {
    const held = gate();
    replyWith("get", "/settings/public", { body: '{"environment":"x"}', wait: held.wait });
    const c = new SettingsPageController(operator, signOut);
    c.attach();
    c.dispose();
    held.release();
    await settle();
    expect(c.publicSettings).toBeUndefined();
    // The dropped reply makes testConnection() return before it resets the flag, so testing stays
    // true on a page that has been left.
    expect(c.testing).toBe(true);
  });

  it("tells the language choice in the language shown before it", async () => {
    const c = new SettingsPageController(companyAdmin, signOut);
    c.attach();
    await c.chooseLanguage("en");
    expect(LocaleController.notifier.value).toBe("en");
    expect(currentNotice()?.text).toBe("Idioma salvo. Mais telas serão traduzidas em breve.");
    // The texts are picked before the locale is switched, so going from "en" to "pt" gives the
    // English notice.
    await c.chooseLanguage("pt");
    expect(currentNotice()?.text).toBe("Language saved. More screens will be translated soon.");
  });
});
