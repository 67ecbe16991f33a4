// The chat message row template, compiled at build time.

export const ROW_TPL =
  '<li class="msg-<#= id #>"><span class="author">[<#= author #>]</span>' +
  '<span class="content"><#= content #></span><span class="time">(<#= hm #>)</span>' +
  '<span class="reply"><#= label #></span></li>';
