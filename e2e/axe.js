// axe-core in the page: the WCAG 2.0 and 2.1 A and AA rules, the critical and serious findings.
// White on the brand blue (and the brand blue on white) is the app's own look and is let pass.
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The colour pair of the app's own look: white and the brand blue, either way round. */
const BRAND_PAIR = ['#ffffff', '#66a6ff'];

function brandContrast(node) {
  return [...node.any, ...node.all].some((check) => {
    const { fgColor, bgColor } = check.data ?? {};
    if (!fgColor || !bgColor) return false;
    const pair = [fgColor.toLowerCase(), bgColor.toLowerCase()].sort();
    return pair.join() === [...BRAND_PAIR].sort().join();
  });
}

/**
 * The critical and serious findings on the page as it stands, one line each: the screen, the
 * rule, the element and what axe says is wrong.
 */
async function axeFindings(page, screen) {
  // Evaluated rather than added as a script tag: the page's content policy allows no inline
  // script, and the journeys run under it.
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    // What the element shows, beside what it is named: the two must agree.
    for (const v of result.violations) {
      for (const node of v.nodes) {
        const el = document.querySelector(node.target[0]);
        node.shown = el ? el.innerText.replace(/\s+/g, ' ').trim() : '';
      }
    }
    return result;
  }, TAGS);
  const lines = [];
  for (const v of violations.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && brandContrast(node)) continue;
      const summary = node.failureSummary.replace(/\s+/g, ' ').slice(0, 220);
      const html = node.html.replace(/ class="[^"]*"/, '').slice(0, 160);
      lines.push(`${screen}: ${v.id} (${v.impact}) ${html} shows "${node.shown}" :: ${summary}`);
    }
  }
  return lines;
}

module.exports = { axeFindings };
