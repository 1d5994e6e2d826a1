/*
 * Renders the whole settings page against canned HTTP replies and checks its language switch,
 * validation texts, width-dependent layout and sign-out. Each test builds a profile from JSON and
 * looks rows up by region and label. The locale controller and the notices are shared between
 * tests, so the setup before each one puts them back to a known state.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../core/key_value_store";
import { decodeJson } from "../../core/json_values";
import { UserProfile } from "../../models/user_profile";
import { replyWith, serveAccountRoutes } from "../../services/account_service.test_support";
import { LocaleController } from "../../services/locale_controller";
import { installFakeResizeObserver, resizeTo } from "../../test_support/resize_observer";
import { NoticeHost, hideNotice } from "../../widgets/notices";
import { SettingsPage } from "./settings_page";
import { signInForTests } from "../../test_support/session";

serveAccountRoutes();

let preferences: MemoryKeyValueStore;

beforeEach(async () => {
  // Has to be in place before a render, because the layout test drives the measured widths through
  // it.
  installFakeResizeObserver();
  await signInForTests();
  preferences = new MemoryKeyValueStore();
  LocaleController.store = preferences;
  // The first two tests leave the locale at "en"; without this reset the Portuguese labels looked
  // up next would not be found.
  LocaleController.notifier.value = "pt";
  hideNotice();
});

const profile = (json: string) => UserProfile.fromJson(decodeJson(json));
/**
 * Searches inside one labelled row of one region, so an equal value elsewhere on the page, such as
 * a second "-", cannot satisfy or confuse the lookup.
 */
const row = (region: HTMLElement, label: string) => within(within(region).getByRole("group", { name: label }));

describe("SettingsPage", () => {
  it("switches to English in place: typed text stays, only the page's table texts change", async () => {
    const user = userEvent.setup();
    render(
      <>
        <SettingsPage profile={profile('{"email":"c@x","role":"robot","is_active":false}')} onSignOut={vi.fn()} />
        <NoticeHost />
      </>,
    );
    await user.type(screen.getByLabelText("Senha atual"), "typed");
    const profileCard = screen.getByRole("region", { name: "Perfil" });
    // The profile JSON has no name, which the card shows as "-"; a role it has no label for
    // appears as it came.
    expect(row(profileCard, "Nome").getByText("-")).toBeInTheDocument();
    expect(row(profileCard, "Perfil de acesso").getByText("robot")).toBeInTheDocument();
    expect(row(profileCard, "Conta ativa").getByText("Não")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "English" }));
    // The notice is still Portuguese although English was chosen, since the controller picks its
    // texts before it switches the locale.
    expect(await screen.findByText("Idioma salvo. Mais telas serão traduzidas em breve.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    // The text is found under the new label, which shows that the input was relabelled and not
    // mounted afresh.
    expect(screen.getByLabelText("Current password")).toHaveValue("typed");
    expect(row(screen.getByRole("region", { name: "Profile" }), "Active account").getByText("No")).toBeInTheDocument();
    // Written in place, the same in both languages.
    expect(screen.getByText("0.2.0")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Português (Brasil)" })).toBeInTheDocument();
    // The deletion card receives no localizations, so its heading stays Portuguese after the
    // switch.
    expect(screen.getByRole("heading", { name: "Excluir minha conta" })).toBeInTheDocument();
    expect(preferences.values.get("app_locale")).toBe("en");
  });

  it("shows validation messages in the language of the moment", async () => {
    const user = userEvent.setup();
    render(<SettingsPage profile={profile('{"email":"c@x"}')} onSignOut={vi.fn()} />);
    // Submitted with the fields empty, which yields both messages at once.
    await user.click(screen.getByRole("button", { name: "Salvar nova senha" }));
    expect(screen.getByText("Senha atual incorreta.")).toBeInTheDocument();
    expect(screen.getByText("A senha precisa ter pelo menos 8 caracteres.")).toBeInTheDocument();
    // Changes the locale without a second submit: messages already on screen must follow the
    // language too. The act wrapper lets React apply the update before the next lookups.
    await act(() => LocaleController.setLocale("en"));
    expect(screen.getByText("Current password is incorrect.")).toBeInTheDocument();
    expect(screen.getByText("Password must be at least 8 characters.")).toBeInTheDocument();
  });

  it("stands in two columns from 900 px and the diagnostics side by side from 800 px", async () => {
    // Registered before the render, because for this role the page requests the public settings as
    // soon as it is first shown.
    replyWith("get", "/settings/public", { body: '{"environment":"staging","supabase_configured":false}' });
    render(<SettingsPage profile={profile('{"email":"a@x","role":"halvex_admin"}')} onSignOut={vi.fn()} />);
    const cards = screen.getByTestId("settings-cards");
    const panels = screen.getByTestId("settings-diagnostics");
    act(() => {
      resizeTo(cards, 900);
      // 899.5 is too narrow for the cards but enough for the panels, whose limit is 800. The
      // cards' exact 900 shows that the limit itself counts as wide.
      resizeTo(panels, 899.5);
    });
    expect(cards).toHaveAttribute("data-layout", "columns");
    expect(panels).toHaveAttribute("data-layout", "columns");
    act(() => {
      resizeTo(cards, 899.5);
      resizeTo(panels, 799.5);
    });
    expect(cards).toHaveAttribute("data-layout", "stacked");
    expect(panels).toHaveAttribute("data-layout", "stacked");

    const response = screen.getByRole("region", { name: "Resposta da API" });
    // Waits for the reply to arrive; the rows after it can then be read synchronously.
    expect(await within(response).findByRole("group", { name: "Ambiente" })).toHaveTextContent("staging");
    expect(row(response, "Supabase configurado").getByText("false")).toBeInTheDocument();
    expect(row(response, "Bucket").getByText("-")).toBeInTheDocument();
    const integration = screen.getByRole("region", { name: "Dados da integração" });
    expect(row(integration, "Perfil").getByText("halvex_admin")).toBeInTheDocument();
    expect(row(integration, "Ativo").getByText("não")).toBeInTheDocument();
  });

  it("signs out at once from the about card", async () => {
    const onSignOut = vi.fn(() => Promise.resolve());
    render(<SettingsPage profile={profile('{"email":"c@x"}')} onSignOut={onSignOut} />);
    await userEvent.click(screen.getByRole("button", { name: "Sair da conta" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Leaving the account asks for no confirmation, unlike deleting it.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
