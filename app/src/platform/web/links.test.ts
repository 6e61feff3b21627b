/*
 * Runs WebLinks against a fake window that records `open` calls and holds a writable
 * `location.href`. Each accepted address must take just one of the two routes, and a refused one
 * must take neither.
 */
import { expect, it, vi } from 'vitest';
import { WebLinks } from './links';

/**
 * A fresh window for each case, so an address written to `location.href` by one cannot show up in
 * the next.
 */
function links() {
  const win = { open: vi.fn(), location: { href: 'https://app.example/' } };
  return { win, links: new WebLinks(() => win as unknown as Window) };
}

it.each(['tel:+15145550100', 'mailto:pro@club.example?subject=Hi'])(
  'hands %s to its app through location',
  async (url) => {
    const { win, links: l } = links();
    await l.openSystem(url);
    expect(win.location.href).toBe(url);
    expect(win.open).not.toHaveBeenCalled();
  },
);

it('opens a web page in a new tab without a handle back to us', async () => {
  const { win, links: l } = links();
  await l.openSystem('https://club.example/menu');
  expect(win.open).toHaveBeenCalledWith('https://club.example/menu', '_blank', 'noopener');
});

it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'not an address'])(
  'refuses %s',
  async (url) => {
    const { win, links: l } = links();
    await expect(l.openSystem(url)).rejects.toThrow();
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('https://app.example/');
  },
);
