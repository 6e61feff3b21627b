/*
 * Compares whole strings, so both the text of the inserted style block and its place, right after
 * the opening svg tag, are fixed here.
 */
import { describe, expect, it } from 'vitest';
import { standaloneIcon } from './iconPicture';

describe("the kit's icon data drawn on their own", () => {
  it('carry the stroke and fill styles the kit leaves to its icon element; files and plain data are kept', () => {
    const outline =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m184 112 144 144-144 144' class='ionicon-fill-none'/></svg>";
    expect(standaloneIcon(outline)).toBe(
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
        '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>' +
        "<path d='m184 112 144 144-144 144' class='ionicon-fill-none'/></svg>",
    );
    // Neither this path nor the next picture has a class attribute that begins with ionicon, the
    // one thing standaloneIcon looks for, so both come back as they went in.
    expect(standaloneIcon('./assets/flag-Cx.svg')).toBe('./assets/flag-Cx.svg');
    expect(standaloneIcon("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>")).toBe(
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0'/></svg>",
    );
  });
});
