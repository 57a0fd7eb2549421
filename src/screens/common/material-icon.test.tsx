// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MaterialIcon, MaterialIcons, PlainIcon } from './material-icon';

afterEach(cleanup);

/** The path data an icon draws, in document order. */
function drawnPaths(icon: React.ReactElement): { paths: string[]; svg: SVGSVGElement } {
  const { container } = render(icon);
  const svg = container.querySelector('svg')!;
  return { paths: [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? ''), svg };
}

describe('PlainIcon', () => {
  // Makes one case per name, so names that share a code point, such as `speaker` and `zone`
  // (61843), are each drawn.
  it.each(Object.entries(MaterialIcons))('draws the same glyph as the table for %s', (_name, codePoint) => {
    const table = drawnPaths(<MaterialIcon codePoint={codePoint} />);
    cleanup();
    const plain = drawnPaths(<PlainIcon codePoint={codePoint} size={25} />);
    // Without this check, two icons that drew nothing would compare as equal.
    expect(table.paths.length).toBeGreaterThan(0);
    expect(plain.paths).toEqual(table.paths);
  });

  it('draws the queue thumbnail note as bare SVG at the asked size, with no styled icon', () => {
    const { svg, paths } = drawnPaths(<PlainIcon codePoint={MaterialIcons.musicNote} size={25} />);
    // The styled icon carries class names, so a missing class attribute shows that the bare SVG
    // was drawn and not the fallback.
    expect(svg.getAttribute('class')).toBeNull();
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['25', '25']);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(paths).toHaveLength(1);
  });
});
