import { ApiClient } from "../../core/api_client";
import { salesEmail } from "../../core/config";
import { errorText } from "../../core/errors";
import { field, flag, isBlank, parseTimestamp, textOr, type JsonObject } from "../../core/json_values";
import { ScreenController } from "../../core/screen_controller";
import { AppColors } from "../../core/theme";
import type { CurrentSubscriptionModel, PlanModel, UsageModel } from "../../models/plan_model";
import { BillingService } from "../../services/billing_service";
import { PlansService } from "../../services/plans_service";
import { formatDayMonth } from "../../utils/date_format";
import { openExternalLink } from "../../utils/open_link";
import { ConfirmController } from "../../widgets/confirm_dialog_controller";
import { showNotice } from "../../widgets/notices";

/** Statuses whose subscription can be cancelled from the plan card (exact words). */
const CANCELLABLE_STATUSES = new Set(["active", "trialing", "past_due"]);

export function isCancellableStatus(status: string): boolean {
  return CANCELLABLE_STATUSES.has(status);
}

const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ["free", AppColors.green],
  ["active", AppColors.green],
  ["trialing", AppColors.amber],
  ["past_due", AppColors.amber],
  ["blocked", AppColors.red],
  ["expired", AppColors.red],
  ["canceled", AppColors.red],
]);

/** The status badge's colour, by the exact word; muted for any other. */
export function statusColor(status: string): string {
  return STATUS_COLORS.get(status) ?? AppColors.mutedText;
}

/** The name a plan is shown by: the known codes in Portuguese, any other by its name. */
export function planDisplayName(code: string, name: string): string {
  switch (code.toLowerCase()) {
    case "free":
      return "Grátis";
    case "basic":
      return "Básico";
    case "pro":
      return "Pro";
    case "enterprise":
    case "business":
      return "Empresarial";
    default:
      return name;
  }
}

/** A business plan without a price is sold on request. */
export function isQuoteRequiredPlan(plan: PlanModel): boolean {
  const code = plan.code.toLowerCase();
  return (code === "enterprise" || code === "business") && plan.priceCents <= 0;
}

/** The catalogue card's ribbon; the current plan's "PLANO ATUAL" wins over it. Codes compare exactly. */
export function planRibbon(code: string, current: boolean): string | undefined {
  if (current) return "PLANO ATUAL";
  switch (code) {
    case "basic":
      return "ENTRADA";
    case "pro":
      return "RECOMENDADO";
    case "business":
      return "EQUIPE";
    default:
      return undefined;
  }
}

export type CancelHelpKind = "free" | "pending" | "canceled" | "other";

/** Which note stands in place of the cancel button; the first rule that applies wins. */
export function cancelHelpNote(planCode: string, status: string): { kind: CancelHelpKind; text: string } {
  const code = planCode.toLowerCase();
  const word = status.toLowerCase();
  if (code === "free" || word === "free") {
    return {
      kind: "free",
      text: "Você está no plano Free — não há assinatura ativa para cancelar. Ao assinar um plano pago, o botão de cancelamento aparece aqui.",
    };
  }
  if (word === "pending") {
    return {
      kind: "pending",
      text: "Pagamento ainda não concluído. Se você desistiu, não precisa fazer nada: sem a confirmação do pagamento, nada é cobrado.",
    };
  }
  if (word === "canceled") {
    return {
      kind: "canceled",
      text: "Assinatura cancelada. Não haverá novas cobranças. Ao fim do período já pago, sua conta volta para o plano Free.",
    };
  }
  return {
    kind: "other",
    text: `Esta assinatura está com status "${word}" e não pode ser encerrada por aqui. Fale com a gente: ${salesEmail}`,
  };
}

/** The "mailto:" address of a quote request for a plan; subject and body are encoded, so no plan name adds headers. */
export function salesMailto(displayName: string): string {
  const subject = encodeURIComponent(`Interesse no plano ${displayName}`);
  const body = encodeURIComponent(`Olá! Gostaria de conversar sobre o plano ${displayName} do Torvela.`);
  return `mailto:${salesEmail}?subject=${subject}&body=${body}`;
}

const PAYMENT_UNAVAILABLE = "Pagamento ainda não está disponível. Tente novamente mais tarde.";
const NO_CHECKOUT = "Este plano não tem checkout automático. Fale com o time comercial.";

const BILLING_ERRORS: readonly (readonly [string, string])[] = [
  ["ainda não configurado", PAYMENT_UNAVAILABLE],
  ["503", PAYMENT_UNAVAILABLE],
  ["sob consulta", NO_CHECKOUT],
  ["checkout automático", NO_CHECKOUT],
  ["nenhuma assinatura", "Você não tem uma assinatura ativa para cancelar."],
];

/** The message of a failed cancellation, from the failure's text form. */
export function translateBillingError(text: string): string {
  const lower = text.toLowerCase();
  for (const [part, message] of BILLING_ERRORS) if (lower.includes(part)) return message;
  return `Não foi possível concluir a operação: ${text}`;
}

/** The refund-right dialog's text; the deadline sentence only with a deadline. */
export function refundRightText(contact: string, deadline: Date | undefined): string {
  const until = deadline === undefined ? "" : ` Seu prazo vai até ${formatDayMonth(deadline)}.`;
  return (
    "A cobrança já feita não é devolvida automaticamente pelo cancelamento.\n\nComo você contratou pela internet há menos de 7 dias, tem direito à devolução integral do que pagou (Código de Defesa do Consumidor, artigo 49)." +
    until +
    "\n\nPara pedir, escreva para:\n" +
    contact +
    "\n\nInforme o e-mail da sua conta. A devolução é feita no mesmo cartão."
  );
}

/** The notice after a successful cancellation. */
export function cancellationNotice(reply: JsonObject): string {
  const accessUntil = parseTimestamp(field(reply, "access_until"));
  if (flag(field(reply, "immediate")) || accessUntil === undefined) {
    return flag(field(reply, "was_trial")) ? "Teste cancelado. Nenhuma cobrança foi feita." : "Assinatura cancelada.";
  }
  return `Assinatura cancelada. Você continua com acesso premium até ${formatDayMonth(accessUntil)} (fim do período já pago).`;
}

/** The refund-right dialog: shown until "Entendi" or a dismissal. */
export class RefundRightController extends ScreenController {
  /** The dialog's text while it is open. */
  text: string | undefined;
  private whenClosed: (() => void) | undefined;

  show(contact: string, deadline: Date | undefined): Promise<void> {
    this.close();
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.text = refundRightText(contact, deadline);
      this.whenClosed = resolve;
      this.redraw();
    });
  }

  close = (): void => {
    const resolve = this.whenClosed;
    if (!resolve) return;
    this.text = undefined;
    this.whenClosed = undefined;
    this.redraw();
    resolve();
  };

  protected override onDisposed(): void {
    this.close();
  }
}

interface PlanData {
  subscription: CurrentSubscriptionModel;
  usage: UsageModel;
  plans: PlanModel[];
}

/** The "Meu Plano" screen: the subscription, the usage, the catalogue and the cancellation. */
export class MyPlanPageController extends ScreenController {
  /** Set from the start, so the first frame shows the loading card. */
  loading = true;
  cancelling = false;
  error: string | undefined;
  subscription: CurrentSubscriptionModel | undefined;
  usage: UsageModel | undefined;
  plans: PlanModel[] = [];

  readonly confirmation = this.own(new ConfirmController());
  readonly refundRight = this.own(new RefundRightController());

  constructor(
    private readonly plansService: PlansService = new PlansService(new ApiClient()),
    private readonly billing: BillingService = new BillingService(new ApiClient()),
  ) {
    super();
  }

  protected override onFirstShown(): void {
    void this.loadPlanData();
  }

  /**
   * The subscription, then the usage, then the catalogue, each asked only once
   * the one before has answered; a failure stops there. Only the newest load applies.
   */
  async loadPlanData(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.redraw();
    const load = this.latest("plan");
    const outcome = await load.run(async (): Promise<PlanData> => {
      const subscription = await this.plansService.currentSubscription();
      const usage = await this.plansService.usage();
      const plans = await this.plansService.listPlans();
      return { subscription, usage, plans };
    });
    if (outcome === undefined) return;
    if (outcome.ok) {
      this.subscription = outcome.value.subscription;
      this.usage = outcome.value.usage;
      this.plans = outcome.value.plans;
    } else {
      // Data of an earlier load stay shown under the error.
      this.error = errorText(outcome.error);
    }
    this.loading = load.loading;
    this.redraw();
  }

  /** "Falar com vendas": a quote request by e-mail. */
  contactSales(plan: PlanModel): void {
    const opened = openExternalLink(salesMailto(planDisplayName(plan.code, plan.name)));
    if (!opened && this.isShown) {
      showNotice(`Não foi possível abrir seu app de e-mail. Fale com a gente em ${salesEmail}.`);
    }
  }

  async cancelSubscription(): Promise<void> {
    // The question open counts as under way too, so a second press cannot ask twice. The button
    // stays enabled meanwhile: closing the dialog hands the focus back to it.
    if (this.cancelling || this.confirmation.request !== undefined) return;
    const trial = this.subscription?.status === "trialing";
    const confirmed = await this.confirmation.confirm({
      title: "Cancelar assinatura",
      message: trial
        ? "Tem certeza que deseja cancelar? Você está no período de teste grátis: cancelando agora, nenhuma cobrança será feita e o acesso premium é encerrado."
        : "Tem certeza que deseja cancelar sua assinatura? Você perde o acesso premium ao final do período já pago.\n\nO cancelamento interrompe as próximas cobranças. Ele não devolve, sozinho, um valor que já foi cobrado.",
      confirmLabel: "Cancelar assinatura",
      cancelLabel: "Voltar",
      destructive: true,
      filled: true,
    });
    if (!confirmed) return;
    this.cancelling = true;
    this.redraw();
    try {
      const reply = await this.billing.cancelSubscription();
      if (this.isShown) {
        showNotice(cancellationNotice(reply));
        if (flag(field(reply, "refund_direito"))) {
          const contact = textOr(field(reply, "refund_contato"), "");
          await this.refundRight.show(
            isBlank(contact) ? salesEmail : contact,
            parseTimestamp(field(reply, "refund_prazo_ate")),
          );
        }
      }
    } catch (error) {
      if (this.isShown) showNotice(translateBillingError(errorText(error)));
      this.finishCancelling();
      return;
    }
    await this.loadPlanData();
    this.finishCancelling();
  }

  private finishCancelling(): void {
    if (!this.isShown) return;
    this.cancelling = false;
    this.redraw();
  }
}
