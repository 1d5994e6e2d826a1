/*
 * Checks how the current conversation id is created, replaced and validated. The id is static
 * state that outlives a single test, so a test that depends on its value first resets it, starts a
 * new conversation or forces an id. Refusals are compared by their full error text, which includes
 * the rejected value in quotes.
 */
import { describe, expect, it, vi } from "vitest";
import { errorText } from "../core/errors";
import { ConversationSession } from "./conversation_session";

describe("ConversationSession", () => {
  it("makes a version 4 id on first read from the secure random source", () => {
    // An id left by an earlier test would be returned as is, and the mocked random source would
    // never be used.
    ConversationSession.resetForTests();
    // Fills the array through its underlying buffer, limited to its own offset and length, so the
    // mock works for whichever typed array is passed.
    const spy = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(0xff);
      return array;
    });
    try {
      // Version nibble forced to 4, variant bits to 10: 0xff -> 0x4f and 0xbf.
      expect(ConversationSession.currentConversationId).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
      expect(ConversationSession.currentConversationId).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    } finally {
      // Left in place, the mock would give the next test two equal ids where it expects distinct
      // ones.
      spy.mockRestore();
    }
  });

  it("starts new conversations with distinct valid ids", () => {
    const first = ConversationSession.startNewConversation();
    const second = ConversationSession.startNewConversation();
    expect(first).not.toBe(second);
    for (const id of [first, second]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(ConversationSession.isValidUuid(id)).toBe(true);
    }
    expect(ConversationSession.currentConversationId).toBe(second);
  });

  // Validation trims and lowercases a copy of the text, so this padded uppercase id passes, yet
  // what gets stored is the argument itself.
  it("stores a forced id as given, spaces and case kept", () => {
    const id = "  8F14E45F-CEEA-4B6A-9C3E-1A2B3C4D5E01 ";
    ConversationSession.forceConversationId(id);
    expect(ConversationSession.currentConversationId).toBe(id);
  });

  // The third group must start with 1 to 5, which rules out versions 0, 6 and 9 and also the
  // all-zero id; the fourth must start with 8, 9, a or b, which rules out c.
  it.each([
    ["all zeros", "00000000-0000-0000-0000-000000000000"],
    ["version 0", "8f14e45f-ceea-0b6a-9c3e-1a2b3c4d5e01"],
    ["version 6", "8f14e45f-ceea-6b6a-9c3e-1a2b3c4d5e01"],
    ["version 9", "8f14e45f-ceea-9b6a-9c3e-1a2b3c4d5e01"],
    ["variant c", "8f14e45f-ceea-4b6a-cc3e-1a2b3c4d5e01"],
    ["no hyphens", "8f14e45fceea4b6a9c3e1a2b3c4d5e01"],
    ["empty", ""],
  ])("refuses %s and keeps the current id", (_name, id) => {
    const before = ConversationSession.startNewConversation();
    let failure: unknown;
    try {
      ConversationSession.forceConversationId(id);
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toBe(
      `Invalid argument (conversationId): conversationId precisa ser UUID válido.: "${id}"`,
    );
    expect(ConversationSession.currentConversationId).toBe(before);
  });

  it.each([
    ['abc"', String.raw`"abc\""`],
    ["a\\b\n\u0001", String.raw`"a\\b\n\u0001"`],
  ])("quotes the refused value %j as a JSON string", (id, quoted) => {
    let failure: unknown;
    try {
      ConversationSession.forceConversationId(id);
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toBe(
      `Invalid argument (conversationId): conversationId precisa ser UUID válido.: ${quoted}`,
    );
  });
});
