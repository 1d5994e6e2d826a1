/*
 * Drives the plan page controller through a mocked HTTP server and checks the pure text and rule
 * functions it exports. The loading and cancelling tests install replies with serve, attach a
 * controller, and compare the request log in seen with the expected order. Gates hold chosen
 * replies back, so that states between two requests can be observed. Cancelling tests load the
 * page first, then empty the log, so what they compare holds only the traffic that follows. The
 * log and the current notice are shared between tests, which is why both are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl, salesEmail } from "../../core/config";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { PlanModel } from "../../models/plan_model";
import { AppColors } from "../../core/theme";
import {
  cancelHelpNote,
  cancellationNotice,
  isCancellableStatus,
  isQuoteRequiredPlan,
  MyPlanPageController,
  planDisplayName,
  planRibbon,
  refundRightText,
  statusColor,
  salesMailto,
  translateBillingError,
} from "./my_plan_page_controller";
import { decodeJson, type JsonObject } from "../../core/json_values";
import { setupTestServer } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";
import { INHERITED_WORDS } from "../../test_support/inherited_words";

const server = setupTestServer();
/**
 * Handlers push into whatever array this variable holds at that moment, so a test may replace it
 * midway to forget earlier requests.
 */
let seen: string[] = [];

beforeEach(async () => {
  seen = [];
  hideNotice();
  await signInForTests();
});

/**
 * A function rather than a ready Response, because a response body can be read only once and a
 * reload asks the same path again.
 */
type Answer = () => Response | Promise<Response>;

/**
 * In the order the controller asks. Tests of a failed load compare with a prefix of this list, so
 * reordering it changes what they check.
 */
const planReads = ["GET /plans/current", "GET /plans/usage", "GET /plans"];

/** Serves the three plan reads (and the cancellation), logging "METHOD path" in arrival order. */
function serve(answers: { current?: Answer; usage?: Answer; plans?: Answer; cancel?: Answer } = {}) {
  // The name is logged before the answer is computed, so a request held by a gate already shows in
  // seen while its reply is pending.
  const log =
    (name: string, answer: Answer): Parameters<typeof http.get>[1] =>
    () => {
      seen.push(name);
      return answer();
    };
  // Handlers added later take precedence over earlier ones, so a test can call serve again to
  // change the replies; whatever the second call leaves out goes back to the default. The default
  // catalogue is out of order and holds one entry that is no object, which lets the load test
  // check sorting and filtering.
  server.use(
    http.get(
      `${apiBaseUrl}/plans/current`,
      log(
        "GET /plans/current",
        answers.current ?? (() => HttpResponse.json({ status: "active", plan: { code: "pro" } })),
      ),
    ),
    http.get(`${apiBaseUrl}/plans/usage`, log("GET /plans/usage", answers.usage ?? (() => HttpResponse.json({})))),
    http.get(
      `${apiBaseUrl}/plans`,
      log(
        "GET /plans",
        answers.plans ??
          (() => HttpResponse.json([{ code: "pro", sort_order: 2 }, "not a plan", { code: "free", sort_order: 0 }])),
      ),
    ),
    http.post(
      `${apiBaseUrl}/billing/cancel`,
      log("POST /billing/cancel", answers.cancel ?? (() => HttpResponse.json({}))),
    ),
  );
}

/**
 * The promise executor runs synchronously, so open is already the real resolver when the object is
 * built. Opening before anyone waits is fine too: a later await on wait continues at once.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** Time for a request that would follow a reply to reach the server. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Waits for loading to drop, which happens after a failed load as well as a good one, so callers
 * must check error themselves.
 */
async function shownController(): Promise<MyPlanPageController> {
  const controller = new MyPlanPageController();
  controller.attach();
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

describe("MyPlanPageController.loadPlanData", () => {
  it("asks for the subscription, then the usage, then the catalogue, each once the one before has answered", async () => {
    const current = gate();
    const usage = gate();
    serve({
      current: async () => {
        await current.wait;
        return HttpResponse.json({ status: "active", plan: { code: "pro" } });
      },
      usage: async () => {
        await usage.wait;
        return HttpResponse.json({});
      },
    });
    const controller = new MyPlanPageController();
    // True before attach, because the field starts that way and the first frame has to show the
    // loading card.
    expect(controller.loading).toBe(true);
    controller.attach();
    await vi.waitFor(() => expect(seen).toEqual(["GET /plans/current"]));
    // waitFor passes as soon as the first request is logged. The pause leaves time for a second
    // one sent too early to appear, without which the next check would prove little.
    await pause();
    expect(seen).toEqual(["GET /plans/current"]);
    current.open();
    await vi.waitFor(() => expect(seen).toEqual(["GET /plans/current", "GET /plans/usage"]));
    await pause();
    expect(seen).toEqual(["GET /plans/current", "GET /plans/usage"]);
    // Two of the three reads are sent, yet loading holds until the whole sequence has ended.
    expect(controller.loading).toBe(true);
    usage.open();
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(seen).toEqual(planReads);
    // The default reply lists pro (sort_order 2), a bare string, then free (sort_order 0); the
    // string is dropped and free comes first.
    expect(controller.plans.map((plan) => plan.code)).toEqual(["free", "pro"]);
    expect(controller.subscription?.plan.code).toBe("pro");
    expect(controller.error).toBeUndefined();
  });

  // Each row replaces one of the three answers and names the error text and the requests expected
  // up to the failure. The last row fails with status 200: a body of the wrong shape counts as a
  // failed read.
  it.each<[string, { current?: Answer; usage?: Answer; plans?: Answer }, string, string[]]>([
    [
      "the subscription's, and nothing more is asked",
      { current: () => HttpResponse.json({ detail: "sem plano" }, { status: 500 }) },
      "HTTP 500: sem plano",
      planReads.slice(0, 1),
    ],
    [
      "the usage's, and the catalogue is not asked",
      { usage: () => HttpResponse.json({ detail: "sem uso" }, { status: 500 }) },
      "HTTP 500: sem uso",
      planReads.slice(0, 2),
    ],
    [
      "the catalogue's",
      { plans: () => HttpResponse.json({ not: "a list" }) },
      "HTTP 200: Resposta da API não é uma lista JSON.",
      planReads,
    ],
  ])("a failed read stops the load and shows its failure: %s", async (_name, answers, error, reads) => {
    serve(answers);
    const controller = await shownController();
    await pause();
    expect(seen).toEqual(reads);
    expect(controller.error).toBe(error);
    // Also holds where the subscription read itself succeeded: the three results are assigned
    // together once the last one has arrived, so a partial load leaves no trace.
    expect(controller.subscription).toBeUndefined();
    expect(controller.usage).toBeUndefined();
    expect(controller.plans).toEqual([]);
  });

  it("keeps the data of an earlier load under the error of a failed one", async () => {
    serve();
    const controller = await shownController();
    // Only the catalogue breaks now; the other two reads succeed again, and still the earlier data
    // must stay as a whole.
    serve({ plans: () => HttpResponse.json({ not: "a list" }) });
    await controller.loadPlanData();
    expect(controller.error).toBe("HTTP 200: Resposta da API não é uma lista JSON.");
    expect(controller.subscription?.plan.code).toBe("pro");
    expect(controller.plans).toHaveLength(2);
    expect(controller.loading).toBe(false);
  });

  it("fails the load on a plan that is there but is no object", async () => {
    serve({ current: () => HttpResponse.json({ status: "active", plan: "pro" }) });
    const controller = await shownController();
    expect(controller.error).toBe("Bad state: Resposta inválida em /plans/current.");
    expect(controller.subscription).toBeUndefined();
    // The bad plan fails the first read, so the usage and the catalogue are not requested.
    expect(seen).toEqual(["GET /plans/current"]);
  });

  it("applies only the newest of overlapping loads, and keeps the spinner until it ends", async () => {
    serve();
    const controller = await shownController();
    const first = gate();
    serve({
      current: async () => {
        await first.wait;
        return HttpResponse.json({ status: "old", plan: { code: "free" } });
      },
    });
    const older = controller.loadPlanData();
    serve({ current: () => HttpResponse.json({ status: "new", plan: { code: "basic" } }) });
    await controller.loadPlanData();
    expect(controller.subscription?.status).toBe("new");
    first.open();
    // Waiting for the older load to finish gives it its chance to overwrite the newer result
    // before the status is compared again.
    await older;
    expect(controller.subscription?.status).toBe("new");
    expect(controller.loading).toBe(false);
  });
});

describe("MyPlanPageController.cancelSubscription", () => {
  // Returns with the question open and unanswered. The flow is wrapped in an object because an
  // async function that returned the bare promise would wait for it, and it cannot settle until
  // the test answers.
  async function cancelWith(cancel: Answer, status = "active") {
    serve({ current: () => HttpResponse.json({ status, plan: { code: "pro" } }), cancel });
    const controller = await shownController();
    // Drops the three reads of the first load, so the log starts at the cancellation.
    seen = [];
    const flow = controller.cancelSubscription();
    await vi.waitFor(() => expect(controller.confirmation.request).toBeDefined());
    return { controller, flow };
  }

  it("asks in trial words for a trial, and a declined question changes nothing", async () => {
    const { controller, flow } = await cancelWith(() => HttpResponse.json({}), "trialing");
    expect(controller.confirmation.request?.message).toMatch(/^Tem certeza que deseja cancelar\? Você está no período/);
    expect(controller.confirmation.request).toMatchObject({ cancelLabel: "Voltar", destructive: true, filled: true });
    // Not busy yet: the button keeps the focus for when the question closes.
    expect(controller.cancelling).toBe(false);
    // A second click while the question is open does not ask again.
    const question = controller.confirmation.request;
    // Returns at once because a request is already open. Comparing by identity afterwards shows
    // that the first question was not replaced by an equal one.
    await controller.cancelSubscription();
    expect(controller.confirmation.request).toBe(question);
    controller.confirmation.answer(false);
    await flow;
    expect(controller.cancelling).toBe(false);
    expect(seen).toEqual([]);
  });

  it("is busy from the confirmation on, tells until when the access lasts, then reloads", async () => {
    // Holds the cancellation reply so that the busy state can be seen while the request is under
    // way.
    const reply = gate();
    const { controller, flow } = await cancelWith(async () => {
      await reply.wait;
      return HttpResponse.json({ access_until: "2025-03-05" });
    });
    expect(controller.confirmation.request?.message).toContain(
      "Você perde o acesso premium ao final do período já pago.\n\nO cancelamento",
    );
    controller.confirmation.answer(true);
    await vi.waitFor(() => expect(seen).toEqual(["POST /billing/cancel"]));
    expect(controller.cancelling).toBe(true);
    reply.open();
    await flow;
    // The date 2025-03-05 is shown as day and month, 05/03.
    expect(currentNotice()?.text).toBe(
      "Assinatura cancelada. Você continua com acesso premium até 05/03 (fim do período já pago).",
    );
    expect(seen).toEqual(["POST /billing/cancel", ...planReads]);
    expect(controller.cancelling).toBe(false);
  });

  // The contact of three spaces counts as blank and falls back to the sales address. Months count
  // from zero in the Date constructor, so 2 is March and the text names 12/03.
  it("reloads only after the refund-right dialog is closed; a blank contact gives the sales mailbox", async () => {
    const { controller, flow } = await cancelWith(() =>
      HttpResponse.json({ refund_direito: true, refund_contato: "   ", refund_prazo_ate: "2025-03-12T10:00:00" }),
    );
    controller.confirmation.answer(true);
    await vi.waitFor(() => expect(controller.refundRight.text).toBeDefined());
    expect(controller.refundRight.text).toBe(refundRightText(salesEmail, new Date(2025, 2, 12)));
    // Leaves time for a reload that did not wait for the dialog to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(["POST /billing/cancel"]);
    // Closing resolves the promise that the cancellation is waiting on, which lets the reload
    // start.
    controller.refundRight.close();
    await flow;
    expect(seen).toEqual(["POST /billing/cancel", ...planReads]);
  });

  // The failure's text decides the message: 503 is found in the text even with an empty body, and
  // "nenhuma assinatura" is found whatever its case. The 400 matches no known phrase, so its text
  // is passed through. The last row is a success status whose body is a list, which still counts
  // as a failure.
  it.each([
    [503, "", "Pagamento ainda não está disponível. Tente novamente mais tarde."],
    [404, '{"detail":"Nenhuma assinatura ativa"}', "Você não tem uma assinatura ativa para cancelar."],
    [400, '{"detail":"x"}', "Não foi possível concluir a operação: HTTP 400: x"],
    [200, "[]", "Não foi possível concluir a operação: HTTP 200: Resposta da API não é um objeto JSON."],
  ])("a %i reply %j gives %j and no reload", async (status, body, message) => {
    const { controller, flow } = await cancelWith(() => new HttpResponse(body, { status }));
    controller.confirmation.answer(true);
    await flow;
    expect(currentNotice()?.text).toBe(message);
    expect(seen).toEqual(["POST /billing/cancel"]);
    expect(controller.cancelling).toBe(false);
  });

  it("shows neither notice nor dialog once the page is gone", async () => {
    const reply = gate();
    const { controller, flow } = await cancelWith(async () => {
      await reply.wait;
      return HttpResponse.json({ refund_direito: true });
    });
    controller.confirmation.answer(true);
    await vi.waitFor(() => expect(seen).toEqual(["POST /billing/cancel"]));
    // Disposed while the reply is held, so the controller learns of the success only when it is no
    // longer shown.
    controller.dispose();
    reply.open();
    await flow;
    expect(currentNotice()).toBeUndefined();
    expect(controller.refundRight.text).toBeUndefined();
  });
});

describe("cancellation texts", () => {
  const reply = (json: string) => decodeJson(json) as JsonObject;
  // An immediate end wins over a date, so the third row names none although access_until is set.
  // An unreadable date counts as missing. In the last row, 02:00 UTC on 5 March is expected as
  // 04/03, the day it still is in a zone more than two hours behind UTC.
  it.each([
    ["{}", "Assinatura cancelada."],
    ['{"access_until":"não é data"}', "Assinatura cancelada."],
    ['{"immediate":true,"was_trial":true,"access_until":"2025-03-05"}', "Teste cancelado. Nenhuma cobrança foi feita."],
    ['{"was_trial":true}', "Teste cancelado. Nenhuma cobrança foi feita."],
    [
      '{"access_until":"2025-03-05T02:00:00Z"}',
      "Assinatura cancelada. Você continua com acesso premium até 04/03 (fim do período já pago).",
    ],
  ])("%s gives %j", (json, text) => {
    expect(cancellationNotice(reply(json))).toBe(text);
  });

  // The deadline sentence brings its own leading space, so leaving it out leaves no gap before the
  // paragraph break.
  it("puts the deadline sentence right after the first part only when there is one", () => {
    expect(refundRightText("a@b.c", new Date(2025, 2, 5))).toContain(
      "(Código de Defesa do Consumidor, artigo 49). Seu prazo vai até 05/03.\n\nPara pedir, escreva para:\na@b.c\n\n",
    );
    expect(refundRightText("a@b.c", undefined)).toContain("artigo 49).\n\nPara pedir");
  });

  // Phrases are searched in the lower-cased text, but the fallback quotes the original, so "Falha
  // X" keeps its capitals.
  it.each([
    ["Pagamento AINDA NÃO CONFIGURADO", "Pagamento ainda não está disponível. Tente novamente mais tarde."],
    ["Plano sob consulta", "Este plano não tem checkout automático. Fale com o time comercial."],
    ["sem Checkout Automático", "Este plano não tem checkout automático. Fale com o time comercial."],
    ["NENHUMA Assinatura", "Você não tem uma assinatura ativa para cancelar."],
    ["HTTP 500: Falha X", "Não foi possível concluir a operação: HTTP 500: Falha X"],
  ])("translateBillingError(%j) is %j", (text, message) => {
    expect(translateBillingError(text)).toBe(message);
  });
});

describe("plan card rules", () => {
  // The free rule comes first and looks at both plan and status: free with pending gives the free
  // note, and so does pro with FREE.
  it.each([
    ["free", "pending", "free"],
    ["pro", "FREE", "free"],
    ["pro", "Pending", "pending"],
    ["pro", "canceled", "canceled"],
    ["pro", "Active", "other"],
  ])("plan %s with status %s gives the %s note", (code, status, kind) => {
    expect(cancelHelpNote(code, status).kind).toBe(kind);
  });

  // The two functions treat case differently: "Active" is lower-cased for the note but fails the
  // exact match for the button, so such a subscription gets the note naming "active".
  it("names the status in lower case in the last note; only exact words offer the button", () => {
    expect(cancelHelpNote("pro", "Active").text).toBe(
      `Esta assinatura está com status "active" e não pode ser encerrada por aqui. Fale com a gente: ${salesEmail}`,
    );
    expect(["active", "trialing", "past_due", "Active", "canceled"].map(isCancellableStatus)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  // The ribbon compares codes exactly, so "Business" has none, while planDisplayName ignores case
  // and still names that plan.
  it.each([
    ["basic", false, "ENTRADA"],
    ["pro", false, "RECOMENDADO"],
    ["business", false, "EQUIPE"],
    ["Business", false, undefined],
    ["enterprise", false, undefined],
    ["enterprise", true, "PLANO ATUAL"],
  ])("plan %s (current %s) has the ribbon %s", (code, current, ribbon) => {
    expect(planRibbon(code, current)).toBe(ribbon);
  });

  it("encodes the mail's subject and body, so a plan name cannot add headers", () => {
    expect(salesMailto("Empresarial")).toBe(
      `mailto:${salesEmail}?subject=Interesse%20no%20plano%20Empresarial&body=Ol%C3%A1!%20Gostaria%20de%20conversar%20sobre%20o%20plano%20Empresarial%20do%20Torvela.`,
    );
    // The ampersand is encoded as %26 and so stays part of the subject instead of starting another
    // field.
    expect(salesMailto("X&cc=a@b.c")).not.toContain("&cc=");
  });

  it("contactSales tells where to write when the address cannot be opened", async () => {
    // A throwing window.open stands for a browser that refuses the address; the controller has to
    // answer with a notice rather than let the error out.
    const open = vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    serve();
    const controller = await shownController();
    controller.contactSales(PlanModel.fromJson({ code: "business" }));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^mailto:/), "_blank", "noopener,noreferrer");
    expect(currentNotice()?.text).toBe(`Não foi possível abrir seu app de e-mail. Fale com a gente em ${salesEmail}.`);
    open.mockRestore();
  });
});

describe("backend words", () => {
  // Words every object inherits must read as unknown words, not as built-ins.

  it.each([
    ["free", AppColors.green],
    ["active", AppColors.green],
    ["trialing", AppColors.amber],
    ["past_due", AppColors.amber],
    ["blocked", AppColors.red],
    ["expired", AppColors.red],
    ["canceled", AppColors.red],
    ["Active", AppColors.mutedText],
    ["pending", AppColors.mutedText],
    ...INHERITED_WORDS.map((word) => [word, AppColors.mutedText]),
  ])("status %j is drawn in %s", (status, color) => {
    // Colours come from a Map, which finds only its own entries. A lookup in a plain object would
    // find inherited members, and the muted fallback would not apply.
    expect(statusColor(status)).toBe(color);
  });

  // Codes are matched without regard to case, enterprise and business share one name, and an
  // unknown code keeps the name it was given.
  it.each([
    ["free", "Grátis"],
    ["BASIC", "Básico"],
    ["pro", "Pro"],
    ["enterprise", "Empresarial"],
    ["Business", "Empresarial"],
    ["custom", "Plano X"],
    ...INHERITED_WORDS.map((word) => [word, "Plano X"]),
  ])("plan code %j is named %j", (code, name) => {
    expect(planDisplayName(code, "Plano X")).toBe(name);
  });

  it.each(INHERITED_WORDS)("plan code %j has no ribbon and status %j gets the last note", (word) => {
    expect(planRibbon(word, false)).toBeUndefined();
    // The code is checked along with the price, so a plan without a price is not sold on request
    // unless its code is one of the two business ones.
    expect(isQuoteRequiredPlan(PlanModel.fromJson({ code: word }))).toBe(false);
    expect(cancelHelpNote("pro", word).text).toContain(`com status "${word.toLowerCase()}"`);
    expect(isCancellableStatus(word)).toBe(false);
  });
});
