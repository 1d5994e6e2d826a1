/*
 * Checks when the session's notifier fires and what state each change leaves behind. The session
 * is static and shared by the tests, so those that count calls first bring it to a known state and
 * subscribe afterwards. Listeners are removed again, or they would go on counting in later tests.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { ActiveProjectSession, ActiveProjectState } from "./active_project_session";

describe("ActiveProjectSession", () => {
  function listen(): { calls: number } {
    const counter = { calls: 0 };
    const stop = ActiveProjectSession.notifier.subscribe(() => counter.calls++);
    onTestFinished(stop);
    return counter;
  }

  it("notifies on every set, even with the same values, and before returning", () => {
    ActiveProjectSession.clear();
    const seen: (string | undefined)[] = [];
    // Reading the id inside the listener shows that the new state is already in place when it is
    // called.
    const stop = ActiveProjectSession.notifier.subscribe(() => seen.push(ActiveProjectSession.currentProjectId));
    ActiveProjectSession.setActiveProject("p1", "Linha 1", { projectType: "company" });
    ActiveProjectSession.setActiveProject("p1", "Linha 1", { projectType: "company" });
    stop();
    expect(seen).toEqual(["p1", "p1"]);
    expect(ActiveProjectSession.notifier.value.projectType).toBe("company");
  });

  it("clear notifies only when something was set", () => {
    ActiveProjectSession.clear();
    const counter = listen();
    ActiveProjectSession.clear();
    expect(counter.calls).toBe(0);
    ActiveProjectSession.setActiveProject("p1", "Linha 1");
    ActiveProjectSession.clear();
    // One call for the set and one for the clear; toBe then demands the shared empty object
    // itself, not an equal copy.
    expect(counter.calls).toBe(2);
    expect(ActiveProjectSession.notifier.value).toBe(ActiveProjectState.empty);
  });

  it("clearConversation keeps the project and drops its conversation", () => {
    ActiveProjectSession.setActiveProject("p1", "Linha 1", {
      projectType: "personal",
      conversationId: "c1",
      conversationTitle: "Alarme",
    });
    ActiveProjectSession.clearConversation();
    const state = ActiveProjectSession.notifier.value;
    expect([state.projectId, state.projectName, state.projectType]).toEqual(["p1", "Linha 1", "personal"]);
    expect(state.conversationId).toBeUndefined();
    expect(state.conversationTitle).toBeUndefined();
  });

  it("clearConversation without a project (blank id) gives the empty state, silently when already empty", () => {
    // A blank id counts as no project, yet the conversation is stored. Dropping it leaves nothing
    // to keep, so the state becomes the shared empty one.
    ActiveProjectSession.setActiveProject("   ", undefined, { conversationId: "c1" });
    expect(ActiveProjectSession.notifier.value.hasProject).toBe(false);
    expect(ActiveProjectSession.notifier.value.hasConversation).toBe(true);
    ActiveProjectSession.clearConversation();
    expect(ActiveProjectSession.notifier.value).toBe(ActiveProjectState.empty);
    const counter = listen();
    ActiveProjectSession.clearConversation();
    expect(counter.calls).toBe(0);
  });
});
