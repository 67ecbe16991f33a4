// The live pages' match header template, compiled at build time.

const side = (k: number, cls: string) =>
  `<div class="${cls}"><img src="<#= obj.liveLogo(${k}) #>">` +
  `<br><span class="name"><#= obj.liveName(${k}) #></span><#== obj.liveWinLoss(${k}) #></div>`;

/**
 * Single-equals tags escape their value and double-equals tags insert markup unchanged, so the
 * functions behind the latter must escape record values themselves. `getElement` relies on the
 * root id.
 */
export const HEADER_TEMPLATE =
  '<div id="<#= prefix #><#= obj.id #>" class="matchHeader">' +
  side(0, "host") +
  '<div class="state"><div class="heading"><#== obj.liveHeading() #></div>' +
  '<div class="stateLine"><#== state #><# if (obj.tv) { #><br><#= obj.tv #><# } #></div></div>' +
  side(1, "guest") +
  "</div>";
