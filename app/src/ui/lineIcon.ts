// Line icons drawn as inline SVG in one hand: a 24-unit square, round ends and joins, strokes in
// the text colour, so they look the same on every device whatever fonts it has.

export const SVG_NS = "http://www.w3.org/2000/svg";

/** One shape of an icon: its SVG tag and attributes. */
export type Shape = readonly [tag: string, attributes: Readonly<Record<string, string>>];

/** A filled dot, drawn without a stroke. */
export function dot(cx: string, cy: string, r: string): Shape {
  return ["circle", { cx, cy, r, fill: "currentColor", stroke: "none" }];
}

export function lineIcon(shapes: readonly Shape[], className = "svg-icon"): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("class", className);
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("fill", "none");
  svg.setAttribute("stroke", "currentColor");
  svg.setAttribute("stroke-width", "1.9");
  svg.setAttribute("stroke-linecap", "round");
  svg.setAttribute("stroke-linejoin", "round");
  appendShapes(svg, shapes);
  return svg;
}

export function appendShapes(svg: SVGSVGElement, shapes: readonly Shape[]): void {
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG_NS, tag);
    for (const [attribute, value] of Object.entries(attributes)) shape.setAttribute(attribute, value);
    svg.append(shape);
  }
}
