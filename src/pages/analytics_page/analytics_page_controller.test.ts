/*
 * Checks that AnalyticsPageController applies only the newest load's outcome, and that backend
 * label words become display text. The controller runs against a service whose promises stay
 * pending until a test settles them, so replies can be released out of order. A typical test
 * attaches the controller, settles a recorded call and awaits settle before reading the fields
 * that the reply changes. The active project is shared between tests, so it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlainException } from "../../core/errors";
import { ActiveProjectSession } from "../../services/active_project_session";
import { ChatAnalyticsOverview, ChatAnalyticsService } from "../../services/chat_analytics_service";
import { AnalyticsPageController, friendlyAnalyticsLabel } from "./analytics_page_controller";

/**
 * One recorded request together with the functions that settle its promise; until one of them is
 * called, the load that made the request stays pending.
 */
interface Call {
  days: number;
  projectId: string | undefined;
  resolve: (overview: ChatAnalyticsOverview) => void;
  reject: (error: unknown) => void;
}

/** A service whose replies the test releases one by one, in any order. */
class ControlledService extends ChatAnalyticsService {
  calls: Call[] = [];
  /**
   * The promise executor runs synchronously, so the call is recorded before this method returns,
   * and an index in calls is the order of the requests.
   */
  override overview(days: number, projectId?: string): Promise<ChatAnalyticsOverview> {
    return new Promise((resolve, reject) => this.calls.push({ days, projectId, resolve, reject }));
  }
}

/**
 * Only the period is filled in; periodDays then tells which reply the controller applied.
 */
const overviewFor = (days: number) => ChatAnalyticsOverview.fromJson({ period_days: days });
/**
 * A zero timer fires after the queued promise callbacks, so the controller has finished handling a
 * settled call by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function makeController() {
  const service = new ControlledService();
  return { service, controller: new AnalyticsPageController(service) };
}

afterEach(() => ActiveProjectSession.clear());

describe("AnalyticsPageController", () => {
  it("loads 30 days once although StrictMode starts it twice, for the active project", async () => {
    // The spaces around the id are deliberate input: the expected call below shows that it reaches
    // the service untrimmed.
    ActiveProjectSession.setActiveProject(" p1 ", "Linha 3");
    const { service, controller } = makeController();
    controller.attach();
    controller.dispose();
    controller.attach();
    expect(service.calls.map((call) => [call.days, call.projectId])).toEqual([[30, " p1 "]]);
    service.calls[0].resolve(overviewFor(30));
    await settle();
    expect(controller.loading).toBe(false);
    expect(controller.overview?.periodDays).toBe(30);
  });

  it("fetches the chart's code once the screen is shown, not when it is only made", () => {
    const chartCode = { preload: vi.fn(() => Promise.resolve(true)) };
    const controller = new AnalyticsPageController(new ControlledService(), chartCode);
    expect(chartCode.preload).not.toHaveBeenCalled();
    controller.attach();
    controller.dispose();
    controller.attach();
    expect(chartCode.preload).toHaveBeenCalledTimes(1);
  });

  it("applies only the newest load and keeps the spinner until it completes", async () => {
    const { service, controller } = makeController();
    controller.attach();
    controller.selectDays(90);
    expect(controller.days).toBe(90);
    expect(service.calls.map((call) => call.days)).toEqual([30, 90]);

    // The 30-day reply arrives first but was superseded by the 90-day request, so it must neither
    // end the spinner nor fill in the figures.
    service.calls[0].resolve(overviewFor(30));
    await settle();
    expect(controller.loading).toBe(true);
    expect(controller.overview).toBeUndefined();

    service.calls[1].resolve(overviewFor(90));
    await settle();
    expect(controller.loading).toBe(false);
    expect(controller.overview?.periodDays).toBe(90);
  });

  it("drops an older failure that arrives after the newest success", async () => {
    const { service, controller } = makeController();
    controller.attach();
    // Starts a second load while the first is still pending, which makes calls[0] the obsolete
    // one.
    void controller.load();
    service.calls[1].resolve(overviewFor(30));
    await settle();
    service.calls[0].reject(new PlainException("antiga"));
    await settle();
    expect(controller.error).toBeUndefined();
    expect(controller.overview?.periodDays).toBe(30);
  });

  it("shows a failure in place of the held figures until the next load succeeds", async () => {
    const { service, controller } = makeController();
    controller.attach();
    service.calls[0].resolve(overviewFor(30));
    await settle();
    void controller.load();
    expect(controller.loading).toBe(true);
    service.calls[1].reject(new PlainException("Falha ao carregar analytics (500): x"));
    await settle();
    expect(controller.error).toBe("Exception: Falha ao carregar analytics (500): x");
    expect(controller.overview?.periodDays).toBe(30);
    // No settle is needed here: load clears the error before its first await.
    void controller.load();
    expect(controller.error).toBeUndefined();
  });

  it("ignores results that arrive after the screen closed, and a choice of nothing", async () => {
    const { service, controller } = makeController();
    controller.attach();
    controller.selectDays(undefined);
    expect(service.calls).toHaveLength(1);
    controller.dispose();
    service.calls[0].resolve(overviewFor(30));
    await settle();
    expect(controller.overview).toBeUndefined();
  });
});

describe("friendlyAnalyticsLabel", () => {
  // Known words match after trimming and lowercasing. Others are split at underscores and spaces,
  // and empty pieces are dropped: "__spindle__  head_" leaves "spindle" and "head", giving
  // "Spindle Head".
  it.each([
    ["user", "Usuário"],
    [" ALARM ", "Alarme"],
    ["Schematic_Analysis", "Análise de esquema"],
    ["replacement_equivalence", "Equivalência/substituição"],
    ["general_rag", "Base técnica geral"],
    ["video", "Vídeo"],
    ["", "Não classificado"],
    ["   ", "Não classificado"],
    ["servo_motor", "Servo Motor"],
    ["FANUC", "Fanuc"],
    ["SV0401", "Sv0401"],
    ["x", "X"],
    ["__spindle__  head_", "Spindle Head"],
    ["user_messages", "User Messages"],
    // Words every object inherits are unknown words, title-cased like any other.
    ["constructor", "Constructor"],
    ["toString", "Tostring"],
    ["__proto__", "Proto"],
    ["hasOwnProperty", "Hasownproperty"],
  ])("%j displays %j", (label, text) => {
    expect(friendlyAnalyticsLabel(label)).toBe(text);
  });
});
