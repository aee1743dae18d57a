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

/**
 * The lowest contrast between a text colour and any pixel of a screenshot of the text's box
 * taken with the text itself hidden, so that only its background is in the picture.
 */
async function worstContrastOver(page: Page, png: Buffer, textColour: string): Promise<number> {
  return page.evaluate(
    async ({ data, colour }) => {
      const luminance = (r: number, g: number, b: number) => {
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const hex = colour.replace('#', '');
      const text = luminance(
        parseInt(hex.slice(0, 2), 16),
        parseInt(hex.slice(2, 4), 16),
        parseInt(hex.slice(4, 6), 16),
      );
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return 21;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let worst = 21;
      for (let i = 0; i < pixels.length; i += 4) {
        const background = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        const [light, dark] = background > text ? [background, text] : [text, background];
        worst = Math.min(worst, (light + 0.05) / (dark + 0.05));
      }
      return worst;
    },
    { data: png.toString('base64'), colour: textColour },
  );
}

/** Texts over gradients and pictures, measured against the pixels behind them. */
async function contrastOverPictures(
  page: Page,
  undecided: { target: string; data: AxeCheckData; text: string }[],
): Promise<Finding[]> {
  const viewport = page.viewportSize();
  const found: Finding[] = [];
  for (const { target, data, text } of undecided) {
    const element = page.locator(target).first();
    const colour = await element
      .evaluate((node) => {
        const [r, g, b] = (getComputedStyle(node).color.match(/[\d.]+/g) ?? []).map(Number);
        return (
          '#' +
          [r, g, b]
            .map((v) =>
              Math.round(v ?? 0)
                .toString(16)
                .padStart(2, '0'),
            )
            .join('')
        );
      })
      .catch(() => null);
    // Only the content box holds glyphs: padding and rounded corners of a text's own
    // background are not behind any letter.
    const box = await element
      .evaluate((node) => {
        const style = getComputedStyle(node);
        const rect = node.getBoundingClientRect();
        const side = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
        const left = side('padding-left') + side('border-left-width');
        const top = side('padding-top') + side('border-top-width');
        return {
          x: rect.x + left,
          y: rect.y + top,
          width: rect.width - left - side('padding-right') - side('border-right-width'),
          height: rect.height - top - side('padding-bottom') - side('border-bottom-width'),
        };
      })
      .catch(() => null);
    if (!colour || !box || !viewport || box.width < 1 || box.height < 1) continue;
    const clip = {
      x: Math.max(0, box.x),
      y: Math.max(0, box.y),
      width: Math.min(box.x + box.width, viewport.width) - Math.max(0, box.x),
      height: Math.min(box.y + box.height, viewport.height) - Math.max(0, box.y),
    };
    if (clip.width < 1 || clip.height < 1) continue;
    // A text under a dialog, a bar or another screen is not what the user reads now.
    const onTop = await element.evaluate(
      (node, point) => {
        const top = document.elementFromPoint(point.x, point.y);
        return top !== null && (top === node || node.contains(top));
      },
      { x: clip.x + clip.width / 2, y: clip.y + clip.height / 2 },
    );
    if (!onTop) continue;
    // Take the picture without the text. A text with a fill of its own keeps the fill and loses
    // only its letters; any other text is hidden whole, colour emoji included.
    await element.evaluate((node) => {
      const own = getComputedStyle(node);
      const filled =
        own.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(own.backgroundColor);
      const element = node as HTMLElement;
      if (!filled) {
        element.dataset.readabilityHidden = '1';
        element.style.setProperty('visibility', 'hidden', 'important');
        return;
      }
      for (const each of [node, ...Array.from(node.querySelectorAll('*'))] as HTMLElement[]) {
        each.dataset.readabilityColour = each.style.color;
        each.style.setProperty('color', 'transparent', 'important');
        each.style.setProperty('text-shadow', 'none', 'important');
      }
    });
    const png = await page.screenshot({ clip, animations: 'disabled' });
    await element.evaluate((node) => {
      const element = node as HTMLElement;
      if (element.dataset.readabilityHidden) {
        element.style.removeProperty('visibility');
        delete element.dataset.readabilityHidden;
        return;
      }
      for (const each of [node, ...Array.from(node.querySelectorAll('*'))] as HTMLElement[]) {
        each.style.removeProperty('text-shadow');
        each.style.color = each.dataset.readabilityColour ?? '';
        delete each.dataset.readabilityColour;
      }
    });
    const ratio = await worstContrastOver(page, png, colour);
    const expected = Number(data.expectedContrastRatio?.replace(':1', '') ?? 4.5);
    if (ratio < expected) {
      found.push(
        `contrast ${ratio.toFixed(2)} < ${expected} over a ${data.messageKey === 'bgImage' ? 'picture' : 'gradient'}: ${colour} "${text}"`,
      );
    }
  }
  return found;
}

/** Every readability problem of what the page shows now, each prefixed with `screen`. */
export async function readabilityFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withRules(['color-contrast', 'button-name', 'link-name'])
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
