// The build's critical-CSS inlining loads the whole stylesheet as "print", so it does not
// hold the first paint up, and switches it on with an inline onload handler. The
// Content-Security-Policy refuses inline handlers (a hash allows one only with
// 'unsafe-hashes', which not every phone's browser knows), so the switch is made by a small
// inline script right after the link instead, which the policy allows by its hash.
const HANDLED = /<link rel="stylesheet" href="([^"]+)" media="print" onload="this\.media='all'">/g;

const SWITCH =
  '<script>(function (link) { function on() { link.media = "all"; }' +
  ' if (link.sheet) on(); else link.addEventListener("load", on); })' +
  '(document.currentScript.previousElementSibling);</script>';

export const withScriptedStyleSwitch = (html) =>
  html.replace(
    HANDLED,
    (_, href) => `<link rel="stylesheet" href="${href}" media="print">${SWITCH}`,
  );
