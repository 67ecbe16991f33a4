// The match-list row template, compiled at build time.

const ROW_SIDE = (k: number) =>
  `<div><# if (logo[${k}]) { #><img src="<#= logo[${k}] #>"> <# } #><#= obj.vs[${k}].t #></div>`;

// What a row shows is worked out by the model (`rowValues`), so that a push compares and writes
// the very values a fresh rendering prints; a cell whose form changes is rendered alone from its
// piece.
export const ROW_OPEN = '<li id="<#= id #>" class="<#= cls #>">';
export const ROW_CELLS = [
  '<div class="state"><#== state #><# if (live) { #><br><img src="<#= live #>"><# } #></div>',
  `<div class="teams">${ROW_SIDE(0)}${ROW_SIDE(1)}</div>`,
  '<div class="matchName"><div><#= obj.lg #></div>' +
    '<# if (event) { #><div class="notify"><img src="<#= event #>"></div><# } #></div>',
  '<div class="<#= scoreCls #>"><span><#= score[0] #></span><span><#= score[1] #></span></div>',
  '<# if (star) { #><div class="focus"><img src="<#= star #>"></div><# } #>',
];
// The pieces joined are the template, and the build renders it as their renderings joined.
export const JOINS = { ROW_TEMPLATE: [ROW_OPEN, ...ROW_CELLS, "</li>"] };
export const ROW_TEMPLATE = JOINS.ROW_TEMPLATE.join("");
