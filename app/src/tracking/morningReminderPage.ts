// My Stats: today's suggested limit, the money saved, the cigarettes recorded per day as a chart,
// and the days completed and active in a row. It only reads; the home screen stores the counters.

import { chartText, moneyText } from "../content/progressContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { consoleLog, errorText } from "../state/diagnostics";
import { type NumberKey, readKey } from "../state/keys";
import { loadCharts } from "../ui/charts/load";
import { byId, el, escapeHtml, setCatalogueHtml } from "../ui/dom";
import { buildScreenFrame, makeReadingRegion } from "../ui/screenFrame";
import {
  calculateAlreadySaved,
  calculateCigarettesAllowedToday,
  calculateTotalMonthSavings,
} from "./allowance";
import { buildCountersPanel } from "./countersPanel";
import { buildCravingsPanel } from "./cravingsPanel";
import { buildHealthPanel } from "./healthPanel";
import {
  homeProgressAfterCount,
  noteMergedState,
  showPackPriceCurrency,
  startHomeProgress,
  updateHomeProgress,
} from "./homeProgress";
import { formatMoney, monthlySavingsInCurrency } from "./money";
import { buildSlipsPanel } from "./slipsPanel";
import { allowancePoints, statsChartPoints, statsChartSummary } from "./statsChartData";
import { statsFigure, statsPanel } from "./statsPanel";

import "./stats.css";

interface StatsScreen {
  page: HTMLElement;
  allowance: HTMLElement;
  savings: HTMLElement;
  chart: HTMLElement;
  /** Says how the chart fills, while no day is recorded. */
  emptyHint: HTMLElement;
  allowanceLegend: HTMLElement;
  daysCompleted: HTMLElement;
  daysInARow: HTMLElement;
  updateHealth: () => void;
  updateCounters: () => void;
  updateSlips: () => void;
  updateCravings: () => void;
}

let screen: StatsScreen | null = null;
/** Counts the drawings started, so a slow chart load never draws over a later opening's chart. */
let drawing = 0;

export function preloadMorningReminderPage(): void {
  const page = byId("morningReminderPage");
  const frame = buildScreenFrame(page, { title: l("My Stats"), backId: "morningReminderBackBtn" });
  frame.back.addEventListener("click", backToHomeWithMenu);
  // On a small phone the figures run below the fold, and nothing in them takes the keyboard.
  makeReadingRegion(frame);
  const allowance = el("p", { id: "statsAllowanceText", className: "stats-sentence" });
  const savings = el("p", { id: "statsSavingsText", className: "stats-sentence" });
  const chart = el("div", { id: "statsChart", className: "stats-chart" });
  const emptyHint = el("p", {
    id: "statsEmptyHint",
    className: "stats-empty-hint",
    text: l("Count your cigarettes on the home screen to see your progress here"),
  });
  const allowanceLegend = el("p", {
    id: "statsAllowanceLegend",
    className: "stats-allowance-legend",
    text: l(chartText.allowanceLegend),
  });
  allowanceLegend.hidden = true;
  const daysCompleted = el("span", { id: "statsDaysCompleted", className: "stats-figure-value" });
  const daysInARow = el("span", { id: "statsDaysInARow", className: "stats-figure-value" });
  // The panel's headings are shown as they stand, in every language.
  const panel = statsPanel(
    "statsProgressPanel",
    "",
    { id: "statsProgressHeading", text: "My Progress" },
    emptyHint,
    chart,
    allowanceLegend,
    el(
      "div",
      { className: "stats-figures" },
      statsFigure("DAYS COMPLETED", daysCompleted),
      statsFigure("DAYS IN A ROW", daysInARow),
    ),
  );
  const health = buildHealthPanel();
  const counters = buildCountersPanel();
  const slips = buildSlipsPanel();
  const cravings = buildCravingsPanel();
  frame.content.append(allowance, savings, panel, counters.panel, health.panel, slips.panel, cravings.panel);
  screen = {
    page,
    allowance,
    savings,
    chart,
    emptyHint,
    allowanceLegend,
    daysCompleted,
    daysInARow,
    updateHealth: health.update,
    updateCounters: counters.update,
    updateSlips: slips.update,
    updateCravings: cravings.update,
  };
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** Opens My Stats from the side menu or the morning reminder. */
export function morningReminderClick(): void {
  changePageTo("morningReminderPage");
  void updateMorningReminderPage();
}

/** Rebuilds the content; the promise settles once the chart is drawn (or could not be). */
export function updateMorningReminderPage(): Promise<void> {
  if (!screen) return Promise.resolve();
  const allowed = calculateCigarettesAllowedToday();
  setCatalogueHtml(
    screen.allowance,
    l(
      allowed === 1
        ? "We suggest you stick to smoking only %s cigarette today."
        : "We suggest you stick to smoking only %s cigarettes today.",
      `<strong class="stats-highlight">${escapeHtml(allowed)}</strong>`,
    ),
  );
  screen.savings.textContent = l(
    moneyText.savedSentence,
    formatMoney(calculateAlreadySaved()),
    formatMoney(calculateTotalMonthSavings()),
  );
  screen.daysCompleted.textContent = storedCounter("daysCompleted");
  screen.daysInARow.textContent = storedCounter("consecutiveDays");
  screen.updateCounters();
  screen.updateHealth();
  screen.updateSlips();
  screen.updateCravings();
  return drawChart(screen);
}

async function drawChart(shown: StatsScreen): Promise<void> {
  const turn = ++drawing;
  const points = statsChartPoints(readKey("todaysCigaretteCount"));
  shown.emptyHint.hidden = points.length > 0;
  const allowance = allowancePoints(points);
  shown.allowanceLegend.hidden = allowance.length === 0;
  try {
    const charts = await loadCharts();
    if (turn !== drawing) return;
    await charts.drawProgressChart(shown.chart, points, {
      width: viewWidth(shown.page),
      label:
        allowance.length > 0
          ? `${statsChartSummary(points)} ${l(chartText.allowanceLegend)}`
          : statsChartSummary(points),
      allowance,
    });
  } catch (error) {
    consoleLog("My Stats chart not drawn: " + errorText(error));
  }
}

/** The drawing area spans the app's view, which is the window on a phone. */
function viewWidth(page: HTMLElement): number {
  return page.clientWidth || window.innerWidth;
}

/** A counter as the home screen last stored it; 0 before it has stored one. */
function storedCounter(key: NumberKey): string {
  const value = Number.parseInt(readKey(key) ?? "", 10);
  return String(Number.isFinite(value) ? value : 0);
}

export const morningReminderScreen = {
  id: "morningReminderPage",
  start: "lazy",
  texts: ["progress"],
  // The chunk also brings the home screen what applies from the quit day on, and money in the
  // chosen currency to the screens of the start.
  on: {
    homeArrival: updateHomeProgress,
    trackerChanged: homeProgressAfterCount,
    stateMerged: noteMergedState,
  },
  answers: { monthlySavingsText: monthlySavingsInCurrency, packPriceShown: showPackPriceCurrency },
  preload: () => {
    startHomeProgress();
    preloadMorningReminderPage();
  },
  open: morningReminderClick,
} as const;
