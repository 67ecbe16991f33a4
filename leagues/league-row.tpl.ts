// The league-list row template, compiled at build time.

export const ROW_TPL =
  '<li id="lg-<#= obj.id #>"<# if (obj.focused) { #> class="on"<# } #>>' +
  '<div class="box"><span class="tick"></span><span class="name"><#= obj.name #></span></div></li>';
