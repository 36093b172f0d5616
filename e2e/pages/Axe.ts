import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe, { type NodeResult, type Result } from 'axe-core';

declare global {
  interface Window {
    /** The browser's own timers, kept before the test's clock replaces them. */
    axeTimers?: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
  }
}

/**
 * Keeps the browser's own timers for axe: call before `App.open` installs the paused clock.
 * axe waits on timers between its rules, and on the paused clock they would never fire; the
 * app's timers stay on the test's clock, so a check moves nothing on the screen it checks.
 */
export async function prepareAxe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.axeTimers = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
  });
}

// axe's source calls the global timers by name: inside this function they are the kept ones.
const axeSource = `(function (setTimeout, clearTimeout) {
${axe.source}
}).call(window, window.axeTimers.setTimeout.bind(window), window.axeTimers.clearTimeout.bind(window));`;

/** One element axe finds against a rule. */
export interface AxeFinding {
  rule: string;
  impact: string;
  /** axe's selector of the element, shadow roots joined with " >> ". */
  target: string;
  html: string;
  /** For colour contrast: the colours and the ratio axe measured. */
  contrast?: { fg: string; bg: string; ratio: number; fontSize: string; fontWeight: string };
  summary: string;
}

function targetOf(node: NodeResult): string {
  return node.target
    .map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part)))
    .join(' >> ');
}

function contrastOf(node: NodeResult): AxeFinding['contrast'] {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data as
    | {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
        fontSize?: string;
        fontWeight?: string;
      }
    | undefined;
  if (data?.fgColor === undefined || data.bgColor === undefined) return undefined;
  return {
    fg: data.fgColor,
    bg: data.bgColor,
    ratio: data.contrastRatio ?? 0,
    fontSize: data.fontSize ?? '',
    fontWeight: data.fontWeight ?? '',
  };
}

/** Every element of the page that fails a rule, with the rule's impact. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page, axeSource })
    // In one run inside the page: the default finishes in a new page of the context, which has
    // the test's clock but not the kept timers. The app draws in no frame of its own.
    .setLegacyMode(true)
    .analyze();
  return results.violations.flatMap((rule: Result) =>
    rule.nodes.map((node) => ({
      rule: rule.id,
      impact: node.impact ?? rule.impact ?? 'unknown',
      target: targetOf(node),
      html: node.html,
      contrast: contrastOf(node),
      summary: node.failureSummary ?? '',
    })),
  );
}

/**
 * A finding the check lets through: a colour the app's fixed design gives (with the figure axe
 * measures for it, so that a changed colour is not let through), or a fault whose fix lies in a
 * screen's file that another change owns (with the fix).
 */
export interface AxeException {
  rule: string;
  /** Matches axe's selector of the element. */
  target: RegExp;
  /** For colour contrast: the colours and ratio axe must measure. */
  contrast?: { fg: string; bg: string; ratio: number };
  /** What fails and why it stays, or where the fix lies and what it is. */
  why: string;
}

function matches(finding: AxeFinding, exception: AxeException): boolean {
  if (finding.rule !== exception.rule || !exception.target.test(finding.target)) return false;
  if (exception.contrast === undefined) return true;
  const { fg, bg, ratio } = exception.contrast;
  return (
    finding.contrast?.fg === fg && finding.contrast.bg === bg && finding.contrast.ratio === ratio
  );
}

function describe(finding: AxeFinding): string {
  const contrast = finding.contrast
    ? ` (${finding.contrast.fg} on ${finding.contrast.bg}: ${String(finding.contrast.ratio)}:1, ${finding.contrast.fontSize} ${finding.contrast.fontWeight})`
    : '';
  return `${finding.impact} ${finding.rule} at ${finding.target}${contrast}`;
}

/** The impacts the checks fail on. */
const FAILING = new Set(['serious', 'critical']);

/**
 * The serious and critical findings of the screen as it shows now that no exception lets
 * through, and the screen's pending exceptions that found nothing (fixed: to be taken out).
 *
 * @param design exceptions of the app's fixed design, which any screen may show
 * @param pending this screen's exceptions for fixes in files of other changes: each must still
 *   find its element, so the check tightens as soon as the fix lands
 */
export async function axeProblems(
  page: Page,
  design: readonly AxeException[],
  pending: readonly AxeException[] = [],
): Promise<{ unexcused: string[]; fixed: string[] }> {
  const findings = (await axeFindings(page)).filter((finding) => FAILING.has(finding.impact));
  const unexcused = findings
    .filter((finding) => ![...design, ...pending].some((exception) => matches(finding, exception)))
    .map(describe);
  const fixed = pending
    .filter((exception) => !findings.some((finding) => matches(finding, exception)))
    .map((exception) => `${exception.rule} at ${String(exception.target)}: ${exception.why}`);
  return { unexcused, fixed };
}
