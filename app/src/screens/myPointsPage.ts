// My Points: the point total of an incentive campaign drawn as one bar, and the tickets earned.
// The rules of the programme live in incentives.ts; this screen only shows the total.

import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { consoleLog, errorText } from "../state/diagnostics";
import { loadCharts } from "../ui/charts/load";
import { byId, el, hide, show } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { isPointsProgrammeOn, readIncentivePoints, ticketsFor } from "./incentives";
import "./myPoints.css";

interface PointsScreen {
  chart: HTMLElement;
  ticketsRow: HTMLElement;
  tickets: HTMLElement;
}

let screen: PointsScreen | null = null;
/** Counts the drawings started, so a slow chart load never draws over a later opening's chart. */
let drawing = 0;

export function preloadMyPointsPage(): void {
  const page = byId("myPointsPage");
  const frame = buildScreenFrame(page, { title: l("My Points"), backId: "myPointsBackBtn" });
  frame.back.addEventListener("click", backToHomeWithMenu);
  const chart = el("div", { id: "myPointsChart", className: "points-chart-area" });
  const tickets = el("span", { id: "myPointsTickets", className: "points-tickets-value" });
  // The heading is shown as it stands, in every language.
  const ticketsRow = el(
    "div",
    { id: "myPointsTicketsRow", className: "points-tickets" },
    el("span", { className: "points-tickets-heading", text: "TICKETS EARNED" }),
    tickets,
  );
  hide(ticketsRow);
  frame.content.append(chart, ticketsRow);
  screen = { chart, ticketsRow, tickets };
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** Opens My Points from its side-menu entry. */
export function myPointsPageClick(): void {
  changePageTo("myPointsPage");
  void updateMyPointsPage();
}

/** Rebuilds the chart and the tickets; the promise settles once they are shown (or cannot be). */
export async function updateMyPointsPage(): Promise<void> {
  if (!screen) return;
  const shown = screen;
  const turn = ++drawing;
  hide(shown.ticketsRow);
  shown.chart.replaceChildren();
  if (!isPointsProgrammeOn()) return;
  const points = readIncentivePoints();
  const tickets = ticketsFor(points);
  try {
    const charts = await loadCharts();
    if (turn !== drawing) return;
    charts.drawPointsChart(shown.chart, points, {
      barName: l("Points (100 Points == 1 Ticket)"),
      label: l(
        tickets === 1 ? "%1$s points: %2$s ticket earned." : "%1$s points: %2$s tickets earned.",
        points,
        tickets,
      ),
    });
  } catch (error) {
    // The tickets are known without the chart, so they are shown all the same.
    consoleLog("My Points chart not drawn: " + errorText(error));
    if (turn !== drawing) return;
  }
  shown.tickets.textContent = String(tickets);
  show(shown.ticketsRow);
}

export const myPointsScreen = {
  id: "myPointsPage",
  start: "lazy",
  preload: preloadMyPointsPage,
  open: myPointsPageClick,
} as const;
