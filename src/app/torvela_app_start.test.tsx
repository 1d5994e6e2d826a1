/*
 * Checks how the app starts: the theme of its first draw, and the notice bar that an idle import
 * brings later. The notices are asked for before the bar is mounted, so they wait in state that
 * outlives the component, and each test hides its notice at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { createTheme } from "@mui/material/styles";
import { AppTheme } from "../core/theme";
import { hideNotice, showNotice } from "../widgets/notices";
import { provideIdleCallbacks } from "../test_support/idle_callbacks";
import { TorvelaApp } from "./torvela_app";

// Functions are left out: createTheme makes its own on every call.
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe("TorvelaApp's first screen", () => {
  beforeEach(provideIdleCallbacks);

  afterEach(() => {
    cleanup();
    hideNotice();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("draws with the theme createTheme makes of the app's options", () => {
    expect(plain(AppTheme.create())).toEqual(plain(createTheme(AppTheme.darkTheme)));
  });

  it("is drawn without the notice bar, which shows a notice asked for meanwhile once it has arrived", async () => {
    render(<TorvelaApp />);
    await act(async () => showNotice("Conversa apagada."));
    expect(screen.queryByText("Conversa apagada.")).not.toBeInTheDocument();
    expect(await screen.findByText("Conversa apagada.")).toBeInTheDocument();
  });

  it("offline, fetches the notice bar only once the line is back", async () => {
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const listen = vi.spyOn(window, "addEventListener");
    render(<TorvelaApp />);
    showNotice("Resposta copiada.");
    // Going online before this listener exists would be missed, and the bar would then never be
    // fetched.
    await vi.waitFor(() => expect(listen).toHaveBeenCalledWith("online", expect.any(Function), { once: true }));
    expect(screen.queryByText("Resposta copiada.")).not.toBeInTheDocument();

    // Changed before the event is sent: the handler reads this value again once idle, and while it
    // is false would only start listening anew.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    expect(await screen.findByText("Resposta copiada.")).toBeInTheDocument();
  });
});
