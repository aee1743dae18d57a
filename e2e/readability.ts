/**
 * Readability checks of what a page shows: the axe rules for text contrast and button names,
 * the names of icon-only controls, and the contrast of text laid over gradients and pictures,
 * which axe leaves undecided.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One problem found on a screen, in words a reviewer can act on. */
export type Finding = string;

type AxeCheckData = { messageKey?: string; expectedContrastRatio?: string };

/**
 * The app's icons are glyphs of icon fonts, drawn from the Unicode private use area. A control
 * whose only text is such a glyph has a name that axe accepts but a screen reader cannot say.
 */
async function unnamedControls(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    // Touchables without a role are still focusable, and still announced by what they hold.
    const selectors =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [tabindex="0"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selectors))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const name = [element.getAttribute('aria-label') ?? '', labelledBy, element.innerText ?? '']
        .join(' ')
        .replace(/[\uE000-\uF8FF]/g, '');
      if (!/[\p{L}\p{N}]/u.test(name)) {
        const id = element.getAttribute('data-testid');
        found.push(
          `control without a name: ${id ? `[data-testid=${id}]` : element.outerHTML.slice(0, 120)}`,
        );
      }
    }
    return found;
  });
}

type Region = { x: number; y: number; width: number; height: number };
type Measured = { index: number; colour: [number, number, number]; region: Region };

/**
 * Texts over gradients and pictures, measured against the pixels behind them: every such text
 * is hidden at once, one screenshot is taken, and each text's colour is compared with every
 * pixel of its own content box in that picture.
 */
async function contrastOverPictures(
  page: Page,
  undecided: { target: string; data: AxeCheckData; text: string }[],
): Promise<Finding[]> {
  if (undecided.length === 0) return [];
  const measured: Measured[] = await page.evaluate(
    (targets) => {
      const out: Measured[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      targets.forEach((target, index) => {
        const node = document.querySelector<HTMLElement>(target);
        if (!node) return;
        const style = getComputedStyle(node);
        const rect = node.getBoundingClientRect();
        // Only the content box holds glyphs: padding and rounded corners of a text's own
        // background are not behind any letter.
        const side = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
        const left = side('padding-left') + side('border-left-width');
        const top = side('padding-top') + side('border-top-width');
        const x0 = Math.max(0, rect.x + left);
        const y0 = Math.max(0, rect.y + top);
        const x1 = Math.min(width, rect.right - side('padding-right') - side('border-right-width'));
        const y1 = Math.min(
          height,
          rect.bottom - side('padding-bottom') - side('border-bottom-width'),
        );
        if (x1 - x0 < 1 || y1 - y0 < 1) return;
        // A text under a dialog, a bar or another screen is not what the user reads now.
        const above = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
        if (!above || !(above === node || node.contains(above))) return;
        const [r, g, b] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
        out.push({
          index,
          colour: [r ?? 0, g ?? 0, b ?? 0],
          region: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
        });
      });
      // Take the picture without the texts. A text with a fill of its own keeps the fill and
      // loses only its letters; any other text is hidden whole, colour emoji included.
      for (const { index } of out) {
        const node = document.querySelector<HTMLElement>(targets[index]);
        if (!node) continue;
        const own = getComputedStyle(node);
        const filled =
          own.backgroundImage !== 'none' ||
          !/rgba\(.*,\s*0\)|transparent/.test(own.backgroundColor);
        if (!filled) {
          node.dataset.readabilityHidden = '1';
          node.style.setProperty('visibility', 'hidden', 'important');
          continue;
        }
        for (const each of [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))]) {
          each.dataset.readabilityColour = each.style.color;
          each.style.setProperty('color', 'transparent', 'important');
          each.style.setProperty('text-shadow', 'none', 'important');
        }
      }
      return out;
    },
    undecided.map((entry) => entry.target),
  );
  if (measured.length === 0) return [];

  const png = await page.screenshot({ animations: 'disabled' });
  await page.evaluate(() => {
    for (const node of Array.from(
      document.querySelectorAll<HTMLElement>('[data-readability-hidden]'),
    )) {
      node.style.removeProperty('visibility');
      delete node.dataset.readabilityHidden;
    }
    for (const node of Array.from(
      document.querySelectorAll<HTMLElement>('[data-readability-colour]'),
    )) {
      node.style.removeProperty('text-shadow');
      node.style.color = node.dataset.readabilityColour ?? '';
      delete node.dataset.readabilityColour;
    }
  });

  const ratios: number[] = await page.evaluate(
    async ({ data, texts }) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return texts.map(() => 21);
      context.drawImage(image, 0, 0);
      return texts.map(({ colour, region }) => {
        const text = luminance(colour[0], colour[1], colour[2]);
        const x = Math.floor(region.x);
        const y = Math.floor(region.y);
        const w = Math.max(1, Math.min(image.width - x, Math.round(region.width)));
        const h = Math.max(1, Math.min(image.height - y, Math.round(region.height)));
        const pixels = context.getImageData(x, y, w, h).data;
        let worst = 21;
        for (let i = 0; i < pixels.length; i += 4) {
          const background = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
          const [light, dark] = background > text ? [background, text] : [text, background];
          worst = Math.min(worst, (light + 0.05) / (dark + 0.05));
        }
        return worst;
      });
    },
    { data: png.toString('base64'), texts: measured },
  );

  const found: Finding[] = [];
  measured.forEach(({ index, colour }, i) => {
    const { data, text } = undecided[index];
    const expected = Number(data.expectedContrastRatio?.replace(':1', '') ?? 4.5);
    if (ratios[i] < expected) {
      const hex = '#' + colour.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      found.push(
        `contrast ${ratios[i].toFixed(2)} < ${expected} over a ${data.messageKey === 'bgImage' ? 'picture' : 'gradient'}: ${hex} "${text}"`,
      );
    }
  });
  return found;
}

/** Every readability problem of what the page shows now, each prefixed with `screen`. */
export async function readabilityFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // Passing nodes are not listed one by one: only what fails or is undecided is read.
    .options({
      runOnly: { type: 'rule', values: ['color-contrast', 'button-name', 'link-name'] },
      resultTypes: ['violations', 'incomplete'],
    })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const text = node.html.replace(/<[^>]+>/g, '').slice(0, 60);
      const summary = (node.failureSummary ?? '')
        .replace(/\s+/g, ' ')
        .replace(/^Fix any of the following: /, '');
      findings.push(`${violation.id}: "${text}" ${summary.slice(0, 200)}`);
    }
  }
  const undecided: { target: string; data: AxeCheckData; text: string }[] = [];
  for (const entry of result.incomplete.filter((item) => item.id === 'color-contrast')) {
    for (const node of entry.nodes) {
      const data = (node.any[0]?.data ?? {}) as AxeCheckData;
      if (data.messageKey !== 'bgGradient' && data.messageKey !== 'bgImage') continue;
      const target = node.target[node.target.length - 1];
      if (typeof target !== 'string') continue;
      const text = node.html.replace(/<[^>]+>/g, '').trim();
      if (text === '') continue;
      undecided.push({ target, data, text: text.slice(0, 60) });
    }
  }
  findings.push(...(await contrastOverPictures(page, undecided)));
  findings.push(...(await unnamedControls(page)));
  return findings.map((finding) => `${screen}: ${finding}`);
}
