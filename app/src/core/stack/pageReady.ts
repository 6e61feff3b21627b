/** Resolves once the kit's components that frame a page have drawn themselves. */
export async function pageReady(page: HTMLElement): Promise<void> {
  const frame = page.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>(
    'ion-header, ion-toolbar, ion-content, ion-footer',
  );
  await Promise.all([...frame].map((el) => el.componentOnReady?.()));
}
