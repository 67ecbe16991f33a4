// The continent and category row template, compiled at build time.

export const CONS_ROW =
  '<li><a href="<#= href #>"><#= name #> <img src="../Images/ArrowRight.png" alt=""></a></li>';
