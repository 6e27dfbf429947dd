/*
 * Checks a clip path and two small components by the exact values they produce. The components are
 * rendered to static markup, which firstElement parses again so that their inline styles can be
 * read without mounting a React root.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BackgroundClipper } from './background_clipper';
import { RadialGradientNewContainer, _calculateStops } from './radial_gradient_new_container';
import { YearTextWidget } from './year_text_widget';

/**
 * The host div is never attached to the document, so the checks read inline styles only, not
 * layout.
 */
function firstElement(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.firstElementChild as HTMLElement;
}

describe('small shared views', () => {
  it('BackgroundClipper bulges down to the bottom middle from depth·h on both edges', () => {
    // Depth 0.8 of height 100 puts both edges at 80; the curve's control point is the bottom
    // middle, (100, 100).
    expect(new BackgroundClipper(0.8).getClip(200, 100)).toBe('M0 0 L0 80 Q100 100 200 80 L200 0 Z');
    // Edges at 9 of 10 show a default depth of 0.9.
    expect(new BackgroundClipper().getClip(10, 10)).toBe('M0 0 L0 9 Q5 10 10 9 L10 0 Z');
  });

  it('RadialGradientNewContainer spreads its stops and draws the 100 × 200 tile unless it is a pill', () => {
    expect(_calculateStops(3)).toEqual([0.25, 0.5, 0.75]);
    const tile = firstElement(renderToStaticMarkup(<RadialGradientNewContainer text="Drama" baseColor="red" colors={['blue', 'green']} isSelected={false} />));
    expect(tile.style.width).toBe('100px');
    expect(tile.style.height).toBe('200px');
    expect(tile.style.borderStyle === '' || tile.style.borderStyle === 'none').toBe(true);
    // The base colour comes first of three, so it takes stop 1/4 and the last colour 3/4.
    expect(tile.style.backgroundImage).toContain('red 25.00%');
    expect(tile.style.backgroundImage).toContain('green 75.00%');
    const pill = firstElement(renderToStaticMarkup(<RadialGradientNewContainer text="Drama" baseColor="red" colors={[]} isPill isSelected />));
    expect(pill.style.width).toBe('');
    expect(pill.style.border).toContain('1px solid');
    expect(pill.textContent).toBe('Drama');
  });

  it('YearTextWidget defaults to the soft grey and cuts with an ellipsis', () => {
    const el = firstElement(renderToStaticMarkup(<YearTextWidget text="2024" fontSize={14} />));
    expect(el.textContent).toBe('2024');
    expect(el.style.fontSize).toBe('14px');
    // Blanks are removed so that the spacing of the serialised colour does not matter.
    expect(el.style.color.replace(/\s/g, '')).toBe('rgba(216,216,216,0.8)');
    expect(el.style.textOverflow).toBe('ellipsis');
  });
});
