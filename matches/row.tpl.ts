// The match-list row template, compiled at build time.

const ROW_SIDE = (k: number) =>
  `<div><# if (logo[${k}]) { #><img src="<#= logo[${k}] #>"> <# } #><#= obj.vs[${k}].t #></div>`;
const ROW_SCORES = (cls: string, home: string, away: string) =>
  `<div class="${cls}"><span>${home}</span><span>${away}</span></div>`;

// The row is drawn whole from one template, and redrawn cell by cell from its pieces, so that a
// push renders and compares only small strings; the pieces joined are the template.
export const ROW_OPEN =
  '<li id="<#= prefix #><#= obj.id #>" class="<# if (obj.st > 0) { #>s1<# } else { #>s<#= obj.st #><# } #>">';
export const ROW_CELLS = [
  '<div class="state"><#== state #>' +
    '<# if (obj.lid && obj.lid != 0 && obj.st != -1) { #><br><img src="<#= img #>Images/live.jpg"><# } #></div>',
  `<div class="teams">${ROW_SIDE(0)}${ROW_SIDE(1)}</div>`,
  '<div class="matchName"><div><#= obj.lg #></div>' +
    '<# if (obj.events && obj.events != 0) { #><div class="notify"><img src="<#= img #>Images/Event<#= obj.events #>.png"></div><# } #></div>',
  `<# if (obj.st <= -3 || obj.st == 0) { #>${ROW_SCORES("scores", "-", "-")}` +
    `<# } else if (obj.st == -1) { #>${ROW_SCORES("scores", "<#= obj.vs[0].s #>", "<#= obj.vs[1].s #>")}` +
    `<# } else { #>${ROW_SCORES("scores yellow", "<#= obj.vs[0].s #>", "<#= obj.vs[1].s #>")}<# } #>`,
  '<# if (!noGray) { #><div class="focus"><img src="<#= img #>Images/<#= obj.focused ? "GoldStar" : "GrayStar" #>.png"></div><# } #>',
];
export const ROW_TEMPLATE = `${ROW_OPEN}${ROW_CELLS.join("")}</li>`;
