// The main screens checked by axe against the WCAG 2.1 A and AA rules, in the default theme and two dark
// ones: no serious or critical violation, except colour contrasts that come from a colour of the six
// built-in themes, whose values are fixed. Those are listed below by element and theme colour; a
// contrast failure of any other element, or of a listed element in any other colour, fails.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { openScreen, screenNames } from "./support/screens";

// A window tall enough that every part of the screens is in view: axe measures contrast only there.
test.use({ viewport: { width: 1400, height: 1600 } });

const themes = ["sand", "nacht", "mitternacht"] as const;

interface KnownContrast {
  /** The theme colour the failing text is drawn in, or on. */
  colour: string;
  /** The elements, as selectors, that show text in or on that colour. */
  elements: string[];
}

const knownThemeContrasts: KnownContrast[] = [
  // The secondary text colour, below 4.5:1 on the page and card colours of most themes.
  {
    colour: "--color-text-secondary",
    elements: [
      ".cal-weekday",
      ".day-plan-footer",
      ".day-plan-hour-label",
      ".day-plan-task-line-countdown",
      ".goal-row__meta",
      ".good-day-sidebar__hint",
      ".kim-sidebar__empty",
      ".kim-sidebar__hint",
      ".mobile-tab-label",
      ".planning-card-meta > span",
      ".planning-date",
      ".planning-drop-hint",
      ".planning-empty",
      ".planning-meta-time",
      ".planning-reasons",
      ".planning-subtitle",
      ".planning-tag",
      ".planning-upcoming-count",
      ".rich-editor-button",
      // The phone's completed section is titled in the secondary text colour.
      ".section-toggle",
      ".settings-group-title",
      ".settings-hint",
      ".settings-sublabel",
      ".settings-value",
      ".task-start-hint",
      ".tasks-header-subtitle > span",
      ".tcm-advanced-toggle",
      ".tcm-chain-badge",
      ".tcm-child-row--done .tcm-child-title",
      ".tcm-estimate-part > span",
      ".tcm-goal-value",
      ".tcm-hint",
      ".tcm-label",
      ".trash-item__date",
      ".trash-section__title",
    ],
  },
  // Section titles and their buttons in the section colour, and texts in the focus, today and Q2
  // accents; white text on an accent.
  {
    colour: "--color-accent-fokus",
    elements: [
      ".day-plan-now-label",
      ".planning-meta-overdue",
      ".section-review-btn > span",
      ".section-toggle",
      ".task-fokus-btn--active",
      ".tcm-danger",
      ".trash-section__empty-btn",
    ],
  },
  {
    colour: "--color-accent-heute",
    elements: [
      ".btn-primary",
      ".mobile-tab--active .mobile-tab-label",
      ".mobile-today-badge",
      ".section-toggle",
      ".task-deadline.due-today",
    ],
  },
  { colour: "--color-accent-woche", elements: [".section-toggle"] },
  { colour: "--color-accent-buffet", elements: [".section-toggle"] },
  { colour: "--color-accent-someday", elements: [".section-review-btn > span", ".section-toggle"] },
  // The "Q2" tag: its chip in the left column, its badge on the cards and the count in the header.
  {
    colour: "--color-accent-q2",
    elements: [
      ".filter-tag-row--pinned > .filter-tag-chip",
      ".section-toggle",
      ".task-tag-badge",
      ".tasks-q2-badge",
    ],
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Whether the element is listed for a theme colour that it is drawn in (its text) or on (its background). */
async function isKnownThemeContrast(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    ({ target, known }) => {
      const element = document.querySelector(target);
      if (!element) return false;
      const probe = document.createElement("span");
      document.body.append(probe);
      const resolved = (colour: string) => {
        probe.style.color = `var(${colour})`;
        return getComputedStyle(probe).color;
      };
      const backgrounds: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const background = getComputedStyle(node).backgroundColor;
        if (background !== "rgba(0, 0, 0, 0)") {
          backgrounds.push(background);
          break;
        }
      }
      const text = getComputedStyle(element).color;
      const result = known.some(
        (entry) =>
          entry.elements.some((selector) => element.matches(selector)) &&
          (resolved(entry.colour) === text || backgrounds.includes(resolved(entry.colour))),
      );
      probe.remove();
      return result;
    },
    { target, known: knownThemeContrasts },
  );
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      if (violation.id === "color-contrast" && (await isKnownThemeContrast(page, target))) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: (node.any[0]?.message ?? node.failureSummary ?? "").split("\n")[0] ?? "",
      });
    }
  }
  return findings;
}

for (const theme of themes) {
  for (const screen of screenNames) {
    test(`the ${screen} screen in the theme ${theme} passes axe`, async ({ page }) => {
      await openScreen(page, screen, theme);
      // No hover look: the pointer rests outside the page's controls.
      await page.mouse.move(0, 0);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
}
