// The odds-list row template, compiled at build time.

export const ODDS_ROW =
  '<li id="<#= prefix #><#= obj.id #>" class="<# if (obj.st > 0) { #>s1<# } else { #>s<#= obj.st #><# } #>">' +
  '<div class="state"><#== state #></div>' +
  '<div class="detail"><div class="line">' +
  '<span class="home"><#= obj.vs[0].n #></span>' +
  '<span class="score"><# if (obj.st == 0) { #> VS <# } else { #><#= obj.vs[0].s #>-<#= obj.vs[1].s #><# } #></span>' +
  '<span class="guest"><#= obj.vs[1].n #></span></div>' +
  '<div class="line2"><div class="quotes"><# var q = obj.quoteLines(); for (var k = 0; k < q.length; k++) { #>' +
  "<div><#= q[k].n #>: <#= q[k].text #>" +
  '<# if (q[k].mark) { #><img src="<#= img #>Images/Odds<#= q[k].mark #>.png"><# } #></div><# } #></div>' +
  '<div class="league"><#= obj.lg #></div>' +
  '<div class="focus"><img src="<#= img #>Images/<#= obj.focused ? "GoldStar" : "GrayStar" #>.png"></div>' +
  "</div></div></li>";
