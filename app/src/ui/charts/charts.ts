// The two charts of the app, drawn with d3: the cigarettes recorded per day (My Stats) and the
// point total as one bar (My Points). This module and d3 travel in a chunk of their own, loaded
// the first time a chart is shown (see load.ts), so the start of the app does not wait for them.

import {
  area,
  axisBottom,
  axisLeft,
  extent,
  format,
  line,
  max,
  scaleBand,
  scaleLinear,
  scaleTime,
  select,
  transition,
} from "d3";
import "./charts.css";

const SVG_NS = "http://www.w3.org/2000/svg";

export interface ProgressPoint {
  /** Local midnight of the recorded day. */
  date: Date;
  value: number;
}

export interface ProgressChartOptions {
  /** Width of the drawing area: the width of the app's view. */
  width: number;
  /** What a screen reader says for the chart. */
  label: string;
  /** The tapering allowance per day, drawn as a line over the same days; none when empty. */
  allowance?: readonly ProgressPoint[];
}

export const PROGRESS_CHART_HEIGHT = 380;
export const PROGRESS_PLOT_INSET = 50;
export const PROGRESS_PLOT_HEIGHT = 260;
export const PROGRESS_RISE_MS = 1000;
/** Beyond this many points the circles would hide the line, so they are drawn with radius 0. */
export const MAX_PROGRESS_CIRCLES = 500;
const POINT_RADIUS = 10;
/** Where the circles start fading in from: almost, but not quite, transparent. */
const FAINT = 1e-6;

/**
 * Draws the cigarettes recorded per day into `container`, replacing what was there. Points are
 * joined in the order given, whatever their dates. The promise settles when the circles have
 * risen to their values and the area has taken its shape.
 */
export function drawProgressChart(
  container: HTMLElement,
  points: readonly ProgressPoint[],
  options: ProgressChartOptions,
): Promise<void> {
  const plotWidth = Math.max(0, options.width - 2 * PROGRESS_PLOT_INSET);
  const plotHeight = PROGRESS_PLOT_HEIGHT;
  const svg = chartSvg(container, options.width, PROGRESS_CHART_HEIGHT, options.label, "progress-chart");
  const plot = svg
    .append("g")
    .attr("class", "plot")
    .attr("transform", `translate(${PROGRESS_PLOT_INSET},${PROGRESS_PLOT_INSET})`);

  const [earliest, latest] = extent(points, (point) => point.date);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const x = scaleTime()
    .domain([earliest ?? today, latest ?? today])
    .range([0, plotWidth]);
  // With nothing above 0 the scale would have no height; one cigarette keeps 0 at the bottom.
  // The allowance line counts too, so a day on target never draws it above the plot.
  const allowance = points.length > 0 ? (options.allowance ?? []) : [];
  const highest = Math.max(
    max(points, (point) => point.value) ?? 0,
    max(allowance, (point) => point.value) ?? 0,
  );
  const top = Math.max(highest, 0) || 1;
  const y = scaleLinear().domain([0, top]).range([plotHeight, 0]);
  const countTicks = y.ticks(Math.min(10, Math.ceil(top))).filter(Number.isInteger);

  plot
    .append("g")
    .attr("class", "axis axis-x")
    .attr("transform", `translate(0,${plotHeight})`)
    .call(axisBottom(x).ticks(4).tickSizeInner(-plotHeight).tickSizeOuter(0).tickPadding(20));
  plot
    .append("text")
    .attr("class", "axis-caption")
    .attr("x", 0)
    .attr("y", 310)
    .attr("text-anchor", "middle")
    .text("Day");
  plot
    .append("g")
    .attr("class", "axis axis-y")
    .call(
      axisLeft(y)
        .tickValues(countTicks)
        .tickFormat(format("d"))
        .tickSizeInner(-plotWidth)
        .tickSizeOuter(0)
        .tickPadding(10),
    );
  plot
    .append("text")
    .attr("class", "axis-caption")
    .attr("transform", "rotate(-90)")
    .attr("x", -120)
    .attr("y", -50)
    // Its line 50 pixels left of the plot is the drawing's left edge: the caption hangs to the
    // right of it, inside the drawing, rather than standing on it and outside.
    .attr("dy", "0.9em")
    .attr("text-anchor", "middle")
    .text("Cigarettes Smoked");

  if (points.length === 0) {
    svg.attr("data-state", "drawn");
    return Promise.resolve();
  }

  const flat = area<ProgressPoint>()
    .x((point) => x(point.date))
    .y0(plotHeight)
    .y1(plotHeight);
  const shaped = area<ProgressPoint>()
    .x((point) => x(point.date))
    .y0(plotHeight)
    .y1((point) => y(point.value));
  const areaPath = plot.append("path").datum(points).attr("class", "progress-area").attr("d", flat);
  if (allowance.length > 0) {
    const allowanceLine = line<ProgressPoint>()
      .x((point) => x(point.date))
      .y((point) => y(point.value));
    plot.append("path").datum(allowance).attr("class", "progress-allowance").attr("d", allowanceLine);
  }
  const radius = points.length <= MAX_PROGRESS_CIRCLES ? POINT_RADIUS : 0;
  const circles = plot
    .append("g")
    .attr("class", "progress-points")
    .selectAll("circle")
    .data(points)
    .join("circle")
    .attr("class", "progress-point")
    .attr("cx", (point) => x(point.date))
    .attr("cy", plotHeight)
    .attr("r", radius)
    .style("opacity", FAINT);

  // One transition for both, named by its import: that import is what adds transitions to
  // selections, so the bundle keeps it.
  const rise = transition().duration(PROGRESS_RISE_MS);
  const shaping = areaPath.transition(rise).attr("d", shaped).end();
  const rising = circles
    .transition(rise)
    .attr("cy", (point) => y(point.value))
    .style("opacity", 1)
    .end();
  // A chart redrawn before its transition ends interrupts it; that is no failure.
  return Promise.all([shaping, rising]).then(
    () => {
      svg.attr("data-state", "drawn");
    },
    () => {},
  );
}

export interface PointsChartOptions {
  /** The bar's name, shown under it on the horizontal axis. */
  barName: string;
  label: string;
}

export const POINTS_CHART_WIDTH = 300;
export const POINTS_CHART_HEIGHT = 500;
export const POINTS_CHART_MARGIN = 120;
export const POINTS_AXIS_TOP = 1000;

/** Draws the point total as one bar on a scale of 0 to 1000; a larger total rises above the axis. */
export function drawPointsChart(container: HTMLElement, points: number, options: PointsChartOptions): void {
  const plotWidth = POINTS_CHART_WIDTH - 2 * POINTS_CHART_MARGIN;
  const plotHeight = POINTS_CHART_HEIGHT - 2 * POINTS_CHART_MARGIN;
  const svg = chartSvg(container, POINTS_CHART_WIDTH, POINTS_CHART_HEIGHT, options.label, "points-chart");
  const plot = svg
    .append("g")
    .attr("class", "plot")
    .attr("transform", `translate(${POINTS_CHART_MARGIN},${POINTS_CHART_MARGIN})`);
  const x = scaleBand<string>().domain([options.barName]).range([0, plotWidth]).padding(0.1);
  const y = scaleLinear().domain([0, POINTS_AXIS_TOP]).range([plotHeight, 0]);

  plot
    .append("g")
    .attr("class", "axis axis-x")
    .attr("transform", `translate(0,${plotHeight})`)
    .call(axisBottom(x));
  plot.append("g").attr("class", "axis axis-y").call(axisLeft(y).ticks(10));

  const top = y(points);
  plot
    .append("rect")
    .attr("class", "points-bar")
    .attr("x", x(options.barName) ?? 0)
    .attr("width", x.bandwidth())
    // Not clipped: a total above the axis's top draws above the plot.
    .attr("y", Math.min(top, plotHeight))
    .attr("height", Math.abs(plotHeight - top));
  svg.attr("data-state", "drawn");
}

/** A fresh svg in `container`, announced to screen readers as one image with a spoken summary. */
function chartSvg(container: HTMLElement, width: number, height: number, label: string, className: string) {
  const element = document.createElementNS(SVG_NS, "svg");
  container.replaceChildren(element);
  return select(element)
    .attr("class", `chart ${className}`)
    .attr("width", width)
    .attr("height", height)
    .attr("viewBox", `0 0 ${width} ${height}`)
    .attr("role", "img")
    .attr("aria-label", label)
    .attr("data-state", "drawing");
}
