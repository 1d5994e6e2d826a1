import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloneElement, type ReactElement } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { apiBaseUrl } from "../../core/config";
import { ActiveProjectSession } from "../../services/active_project_session";
import { AnalyticsSummary } from "../../services/chat_analytics_service";
import { AnalyticsPage, SummaryGrid } from "./analytics_page";
import { signInForTests } from "../../test_support/session";
import { listenStrictly } from "../../test_support/msw_server";

// happy-dom lays nothing out, so the chart gets a fixed size instead of measuring its box.
vi.mock("recharts", async (importOriginal) => {
  const original = await importOriginal<typeof import("recharts")>();
  return {
    ...original,
    ResponsiveContainer: ({ children }: { children: ReactElement<{ width?: number; height?: number }> }) =>
      cloneElement(children, { width: 600, height: 260 }),
  };
});

const overviewUrl = `${apiBaseUrl}/chat/analytics/overview`;
const server = setupServer();
let queries: URLSearchParams[] = [];

listenStrictly(server);
afterEach(() => {
  server.resetHandlers();
  ActiveProjectSession.clear();
});
afterAll(() => server.close());
beforeEach(async () => {
  queries = [];
  await signInForTests();
});

/** Serves a reply made from the asked query; an optional gate holds replies back. */
function serve(reply: (query: URLSearchParams) => Response | object) {
  server.use(
    http.get(overviewUrl, ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      const value = reply(query);
      return value instanceof Response ? value : HttpResponse.json(value);
    }),
  );
}

function reply(analytics: object, extra: object = {}) {
  return { project_id: null, period_days: 30, analytics, ...extra };
}

const listCards = () => screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent);

describe("AnalyticsPage", () => {
  it("shows each role with its friendly label, count and a bar scaled to the largest count", async () => {
    serve(() =>
      reply({
        roles: [
          { label: "user", count: 4 },
          { label: " ALARM ", count: 2 },
          { label: null, count: "0" },
        ],
        components: [{ label: "servo_motor", count: 1 }],
      }),
    );
    render(<AnalyticsPage />);
    const roles = await screen.findByRole("region", { name: "Mensagens por tipo" });
    const rows = within(roles).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["Usuário4", "Alarme2", "Não classificado0"]);
    expect(rows.map((row) => within(row).getByTestId("analytics-bar-fill").style.width)).toEqual(["100%", "50%", "0%"]);
    expect(screen.getByText("Servo Motor")).toBeInTheDocument();
    expect(queries[0].toString()).toBe("days=30");
  });

  it("shows the alarm-code card only when it has entries", async () => {
    serve(() => reply({}));
    const { unmount } = render(<AnalyticsPage />);
    await screen.findByText("Sem mensagens no período.");
    await screen.findByRole("region", { name: "Atividade no período" });
    expect(listCards()).toEqual([
      "Atividade no período",
      "Mensagens por tipo",
      "Intenções técnicas",
      "Famílias de fonte",
      "Fabricantes mais consultados",
      "Componentes mais consultados",
    ]);
    unmount();

    serve(() => reply({ alarm_codes: [{ label: "SV0401", count: 3 }] }));
    render(<AnalyticsPage />);
    const alarms = await screen.findByRole("region", { name: "Códigos de alarme mais frequentes" });
    expect(within(alarms).getByRole("listitem")).toHaveTextContent("Sv04013");
  });

  it("shows the summary totals in order as plain integers and the two daily lines", async () => {
    serve(() =>
      reply({
        summary: { total_conversations: 12345, total_messages: 3, user_messages: 2, assistant_messages: 1 },
        daily_series: [
          { conversations: 1, messages: 2 },
          { conversations: 0, messages: 1 },
        ],
      }),
    );
    render(<AnalyticsPage />);
    const totals = await screen.findByRole("list", { name: "Totais" });
    expect(
      within(totals)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["Conversas12345", "Mensagens3", "Perguntas2", "Respostas IA1"]);
    expect(screen.getByText("Visão geral do usuário")).toBeInTheDocument();
    const chart = await screen.findByRole("region", { name: "Atividade no período" });
    expect(chart.querySelectorAll(".recharts-line-curve")).toHaveLength(2);
  });

  it.each([
    ["Linha 3", "Visão filtrada pelo projeto: Linha 3"],
    [undefined, "Visão filtrada pelo projeto: projeto ativo"],
  ])("with the active project named %j and project mode the banner reads %j", async (name, banner) => {
    ActiveProjectSession.setActiveProject("p-7", name);
    serve((query) => reply({ summary: { project_mode: true } }, { project_id: query.get("project_id") }));
    render(<AnalyticsPage />);
    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(queries[0].toString()).toBe("days=30&project_id=p-7");
  });

  it("choosing 90 dias shows the spinner, then the figures of the 90-day reply", async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    server.use(
      http.get(overviewUrl, async ({ request }) => {
        const days = Number(new URL(request.url).searchParams.get("days"));
        if (days === 90) await held;
        return HttpResponse.json(reply({ summary: { total_conversations: days } }, { period_days: days }));
      }),
    );
    render(<AnalyticsPage />);
    expect(await screen.findByText("30")).toBeInTheDocument();

    await user.click(screen.getByRole("combobox", { name: /Período:/ }));
    await user.click(screen.getByRole("option", { name: "90 dias" }));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: /Período:/ })).toHaveTextContent("90 dias");

    release();
    expect(await screen.findByText("90")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("shows a failure's text and keeps the toolbar usable", async () => {
    const user = userEvent.setup();
    serve(() => new HttpResponse('{"detail":"x"}', { status: 500 }));
    render(<AnalyticsPage />);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      'Exception: Falha ao carregar analytics (500): {"detail":"x"}',
    );

    serve(() => reply({ summary: { total_messages: 8 } }));
    await user.click(screen.getByRole("button", { name: "Atualizar" }));
    expect(await screen.findByText("8")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("SummaryGrid", () => {
  it.each([
    [900, "4"],
    [1400, "4"],
    [899, "2"],
    [0, "2"],
  ])("a grid %i pixels wide has %s columns", (width, columns) => {
    render(<SummaryGrid summary={AnalyticsSummary.fromJson({})} width={width} />);
    const grid = screen.getByRole("list", { name: "Totais" });
    expect(grid).toHaveAttribute("data-columns", columns);
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
  });
});
