import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { apiBaseUrl, salesEmail } from "../../core/config";
import { currentNotice, hideNotice } from "../../widgets/notices";
import { PlanModel } from "../../models/plan_model";
import {
  cancelHelpNote,
  cancellationNotice,
  isCancellableStatus,
  MyPlanPageController,
  planRibbon,
  refundRightText,
  salesMailto,
  translateBillingError,
} from "./my_plan_page_controller";
import { decodeJson, type JsonObject } from "../../core/json_values";
import { setupTestServer } from "../../test_support/msw_server";
import { signInForTests } from "../../test_support/session";

const server = setupTestServer();
let seen: string[] = [];

beforeEach(async () => {
  seen = [];
  hideNotice();
  await signInForTests();
});

type Answer = () => Response | Promise<Response>;

/** Serves the three plan reads (and the cancellation), logging "METHOD path" in arrival order. */
function serve(answers: { current?: Answer; usage?: Answer; plans?: Answer; cancel?: Answer } = {}) {
  const log =
    (name: string, answer: Answer): Parameters<typeof http.get>[1] =>
    () => {
      seen.push(name);
      return answer();
    };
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

function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

async function shownController(): Promise<MyPlanPageController> {
  const controller = new MyPlanPageController();
  controller.attach();
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

describe("MyPlanPageController.loadPlanData", () => {
  it("asks for the subscription, the usage and the catalogue strictly one after the other", async () => {
    const current = gate();
    serve({
      current: async () => {
        await current.wait;
        return HttpResponse.json({ status: "active", plan: { code: "pro" } });
      },
    });
    const controller = new MyPlanPageController();
    expect(controller.loading).toBe(true);
    controller.attach();
    await vi.waitFor(() => expect(seen).toEqual(["GET /plans/current"]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(["GET /plans/current"]);
    current.open();
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(seen).toEqual(["GET /plans/current", "GET /plans/usage", "GET /plans"]);
    expect(controller.plans.map((plan) => plan.code)).toEqual(["free", "pro"]);
    expect(controller.subscription?.plan.code).toBe("pro");
  });

  it("keeps the data of an earlier load under the error of a failed one", async () => {
    serve();
    const controller = await shownController();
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
    await older;
    expect(controller.subscription?.status).toBe("new");
    expect(controller.loading).toBe(false);
  });
});

describe("MyPlanPageController.cancelSubscription", () => {
  async function cancelWith(cancel: Answer, status = "active") {
    serve({ current: () => HttpResponse.json({ status, plan: { code: "pro" } }), cancel });
    const controller = await shownController();
    seen = [];
    const flow = controller.cancelSubscription();
    await vi.waitFor(() => expect(controller.confirmation.request).toBeDefined());
    return { controller, flow };
  }

  it("asks in trial words for a trial, and a declined question changes nothing", async () => {
    const { controller, flow } = await cancelWith(() => HttpResponse.json({}), "trialing");
    expect(controller.confirmation.request?.message).toMatch(/^Tem certeza que deseja cancelar\? Você está no período/);
    expect(controller.confirmation.request).toMatchObject({ cancelLabel: "Voltar", destructive: true, filled: true });
    expect(controller.cancelling).toBe(true);
    // A second click while the question is open does not ask again.
    await controller.cancelSubscription();
    controller.confirmation.answer(false);
    await flow;
    expect(controller.cancelling).toBe(false);
    expect(seen).toEqual([]);
  });

  it("tells until when the access lasts, then reloads", async () => {
    const { controller, flow } = await cancelWith(() => HttpResponse.json({ access_until: "2025-03-05" }));
    expect(controller.confirmation.request?.message).toContain(
      "Você perde o acesso premium ao final do período já pago.\n\nO cancelamento",
    );
    controller.confirmation.answer(true);
    await flow;
    expect(currentNotice()?.text).toBe(
      "Assinatura cancelada. Você continua com acesso premium até 05/03 (fim do período já pago).",
    );
    expect(seen).toEqual(["POST /billing/cancel", "GET /plans/current", "GET /plans/usage", "GET /plans"]);
    expect(controller.cancelling).toBe(false);
  });

  it("reloads only after the refund-right dialog is closed; a blank contact gives the sales mailbox", async () => {
    const { controller, flow } = await cancelWith(() =>
      HttpResponse.json({ refund_direito: true, refund_contato: "   ", refund_prazo_ate: "2025-03-12T10:00:00" }),
    );
    controller.confirmation.answer(true);
    await vi.waitFor(() => expect(controller.refundRight.text).toBeDefined());
    expect(controller.refundRight.text).toBe(refundRightText(salesEmail, new Date(2025, 2, 12)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(["POST /billing/cancel"]);
    controller.refundRight.close();
    await flow;
    expect(seen).toEqual(["POST /billing/cancel", "GET /plans/current", "GET /plans/usage", "GET /plans"]);
  });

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
    controller.dispose();
    reply.open();
    await flow;
    expect(currentNotice()).toBeUndefined();
    expect(controller.refundRight.text).toBeUndefined();
  });
});

describe("cancellation texts", () => {
  const reply = (json: string) => decodeJson(json) as JsonObject;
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

  it("puts the deadline sentence right after the first part only when there is one", () => {
    expect(refundRightText("a@b.c", new Date(2025, 2, 5))).toContain(
      "(Código de Defesa do Consumidor, artigo 49). Seu prazo vai até 05/03.\n\nPara pedir, escreva para:\na@b.c\n\n",
    );
    expect(refundRightText("a@b.c", undefined)).toContain("artigo 49).\n\nPara pedir");
  });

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
  it.each([
    ["free", "pending", "free"],
    ["pro", "FREE", "free"],
    ["pro", "Pending", "pending"],
    ["pro", "canceled", "canceled"],
    ["pro", "Active", "other"],
  ])("plan %s with status %s gives the %s note", (code, status, kind) => {
    expect(cancelHelpNote(code, status).kind).toBe(kind);
  });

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
    expect(salesMailto("X&cc=a@b.c")).not.toContain("&cc=");
  });

  it("contactSales tells where to write when the address cannot be opened", async () => {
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
