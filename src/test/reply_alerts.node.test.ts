// A refused call and an exception are reported in one way (base/reply_feedback.ts, through the
// request chain of base/request.ts): feature code never opens the alert for them itself. This
// check reads every product module and fails on an alert opened with a reply's or an
// exception's text, or opened inside a `catch`.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "..");
const ALERTS = new Set(["customSnackBarShowAlert", "customShowAlert", "showAlert"]);
const REPLY_TEXTS = new Set(["exceptionText", "failureText", "replyText", "errorText"]);
/** The one place that reports refusals and exceptions, and the alerts themselves. */
const ALLOWED = new Set(["base/reply_feedback.ts", "base/request.ts", "common/base_common_widgets.tsx"]);

function productModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : productModules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

/** Whether `node` reads a reply's or an exception's text. */
function readsReplyText(node: ts.Node): boolean {
  if (ts.isCallExpression(node) && REPLY_TEXTS.has(calleeName(node) ?? "")) return true;
  if (
    ts.isPropertyAccessExpression(node) &&
    ["error", "message"].includes(node.name.text) &&
    ts.isIdentifier(node.expression) &&
    ["result", "reply", "response", "error"].includes(node.expression.text)
  ) {
    return true;
  }
  return ts.forEachChild(node, readsReplyText) ?? false;
}

function insideCatch(node: ts.Node): boolean {
  for (let at = node.parent; at !== undefined; at = at.parent) {
    if (ts.isCatchClause(at)) return true;
    if (ts.isFunctionLike(at)) return false;
  }
  return false;
}

/** "file:line: the call" for every alert a module opens for a refusal or an exception. */
function directReplyAlerts(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ALERTS.has(calleeName(node) ?? "")) {
      if (node.arguments.some(readsReplyText) || insideCatch(node)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        found.push(`${file}:${line}: ${node.getText().split("\n")[0]}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe("refusals and exceptions are reported in one way", () => {
  it.each<[string, string, number]>([
    ["an alert with an exception's text", "w.customSnackBarShowAlert({ message: exceptionText(e) });", 1],
    ["an alert with a reply's text", "w.customShowAlert(failureText(result));", 1],
    ["an alert with a reply's error", "w.customSnackBarShowAlert({ errorMessages: result.error });", 1],
    ["an alert in a catch", "try { f(); } catch { w.customSnackBarShowAlert({ message: s.x }); }", 1],
    ["a check's own message", "w.customSnackBarShowAlert({ message: s.empty_field_error_msg });", 0],
    ["an alert in a callback inside a catch's try", "try { f(() => w.showAlert(s.x)); } catch {}", 0],
  ])("the check finds %s", (_case, code, count) => {
    expect(directReplyAlerts("sample.ts", code)).toHaveLength(count);
  });

  it("no product module opens the alert for a refusal or an exception itself", () => {
    const found = productModules(SRC)
      .filter((path) => !ALLOWED.has(relative(SRC, path).replaceAll("\\", "/")))
      .flatMap((path) => directReplyAlerts(relative(SRC, path), readFileSync(path, "utf8")));
    expect(found).toEqual([]);
  });
});
