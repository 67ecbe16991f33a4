// The team-search row template, compiled at build time.

export const TEAM_ROW =
  '<li id="t-<#= team.id #>"><span class="name"><#= team.n #></span>' +
  '<span class="focus"><img src="<#= star #>" alt=""></span></li>';
