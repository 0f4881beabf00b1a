import { frameCommandKey, frameReportKey } from "../../platform/ports/pageWebView.js";

/** A value as script text that no "</script>" inside it can end early. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The agent runs first in every framed page. Links, GET forms and pop-ups are held back and
 * reported to the view, which decides and loads the next address itself; the page's own
 * handlers still see the event and may cancel it, and then nothing is reported. A POST form
 * stays where it is, since the view loads by GET only. The back key goes to the app.
 */
const agentBody = `
// Taken before the site's scripts run, which may replace the window's parent.
var view = parent;
var report = function (message) {
  var data = {};
  data[key] = message;
  view.postMessage(data, "*");
};
var webAddress = function (href) {
  var url;
  try { url = new URL(href, document.baseURI); } catch (error) { return null; }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
};
var open = function (url) {
  var page = here.split("#")[0];
  if (url.hash && url.href.split("#")[0] === page) location.replace(location.href.split("#")[0] + url.hash);
  else report({ kind: "navigate", url: url.href });
};
var hold = function (event, then) {
  event.preventDefault();
  var cancelled = false;
  Object.defineProperty(event, "preventDefault", { value: function () { cancelled = true; } });
  Object.defineProperty(event, "defaultPrevented", { get: function () { return cancelled; } });
  setTimeout(function () { if (!cancelled) then(); }, 0);
};
var formAddress = function (form, submitter) {
  var method = submitter && submitter.hasAttribute("formmethod") ? submitter.formMethod : form.method;
  if (method === "dialog") return undefined;
  if (method !== "get") return null;
  var url = webAddress((submitter && submitter.getAttribute("formaction")) || form.getAttribute("action") || here);
  if (url) url.search = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
  return url;
};
addEventListener("click", function (event) {
  var link = event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
  var url = link && webAddress(link.getAttribute("href"));
  if (url) hold(event, function () { open(url); });
}, true);
addEventListener("submit", function (event) {
  var url = event.target instanceof HTMLFormElement ? formAddress(event.target, event.submitter) : undefined;
  if (url !== undefined) hold(event, function () { if (url) open(url); });
}, true);
HTMLFormElement.prototype.submit = function () {
  var url = formAddress(this, null);
  if (url) open(url);
};
window.open = function (href) {
  var url = href === undefined ? null : webAddress(String(href));
  if (url) open(url);
  return null;
};
addEventListener("keydown", function (event) {
  if (event.key === "Escape" && !event.repeat) report({ kind: "back" });
}, true);
addEventListener("load", function () { report({ kind: "loaded", url: here }); });
// Only the view itself may have a script run here.
addEventListener("message", function (event) {
  var command = event.source === view && event.data && event.data[commandKey];
  if (!command || command.kind !== "evaluate" || typeof command.source !== "string") return;
  try { (0, eval)(command.source); } catch (error) {}
});
window.appWebView = {
  call: function (name) {
    try { report({ kind: "call", name: String(name), args: Array.prototype.slice.call(arguments, 1) }); } catch (error) {}
  }
};
`;

/** The agent of the page at `here`, as a script element. */
export function frameAgent(here: string): string {
  return `<script>(function (key, commandKey, here) {${agentBody}})(${scriptLiteral(frameReportKey)}, ${scriptLiteral(frameCommandKey)}, ${scriptLiteral(here)});</script>`;
}

/** The whole answer for a redirect: the view decides on the next address like on a link. */
export function redirectReport(location: string): string {
  const message = `{ ${scriptLiteral(frameReportKey)}: { kind: "redirect", url: ${scriptLiteral(location)} } }`;
  return `<!doctype html><script>parent.postMessage(${message}, "*");</script>`;
}
